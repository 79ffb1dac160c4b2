import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach } from 'vitest';
import { providePlatform } from './platform/platform-providers';

// Every unit test starts with the platform implementations the app config registers; a test that
// drives a port provides its fake over them. The test browser lacks IndexedDB: each test gets an
// empty one in memory.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  TestBed.configureTestingModule({ providers: providePlatform() });
});
