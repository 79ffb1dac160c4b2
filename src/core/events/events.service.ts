import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/**
 * The app's event bus. Each topic keeps its latest payload, so a page created after an event still
 * learns of it when it subscribes. Topics are created on first use and live for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, ReplaySubject<unknown>>();

  /** Hands the payload to every subscriber of the topic, in subscription order, before returning. */
  publish(topic: string, payload: unknown = true): void {
    this.topicOf(topic).next(payload);
  }

  /**
   * The topic's payloads: the latest one at once when the topic was published before, then every
   * later one. A topic never published delivers nothing until its first publish.
   */
  subscribe<T = unknown>(topic: string): Observable<T> {
    return this.topicOf(topic).asObservable() as Observable<T>;
  }

  private topicOf(topic: string): ReplaySubject<unknown> {
    let subject = this.topics.get(topic);
    if (!subject) {
      subject = new ReplaySubject<unknown>(1);
      this.topics.set(topic, subject);
    }
    return subject;
  }
}
