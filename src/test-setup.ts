import { TestBed } from '@angular/core/testing';
import { beforeEach } from 'vitest';
import { providePlatform } from './platform/platform-providers';

// Every unit test starts with the platform implementations the app config registers; a test that
// drives a port provides its fake over them.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: providePlatform() });
});
