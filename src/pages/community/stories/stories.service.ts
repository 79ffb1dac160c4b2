import { inject, Injectable } from '@angular/core';
import { DataProvider } from '../../../core/data-provider';
import type { Story } from './story';

/** The storylines of the stories viewer, as the server configures them. */
@Injectable({ providedIn: 'root' })
export class StoriesService {
  private readonly dataProvider = inject(DataProvider);

  /** The storyline's stories in playing order, as the server answers them. */
  getStories(storylineId: string): Promise<Story[]> {
    return this.dataProvider.getStories(storylineId) as Promise<Story[]>;
  }
}
