import { addContent, hasContent } from '../content/content-store';
import { encodeImage, saveImage } from '../images/image-store';
import type { Settings } from '../settings';
import { demoAnnouncement } from './demo-content/announcement';
import { demoBanners } from './demo-content/banners';
import { demoConstants } from './demo-content/constants';
import { demoCustomPages } from './demo-content/custom-pages';
import type { DemoContent, DemoPicture } from './demo-content/demo-content';
import { demoOnboarding } from './demo-content/onboarding';
import { demoSidemenu } from './demo-content/sidemenu';
import { demoStories } from './demo-content/stories';
import { type Db } from '../db/database';

export function demoContent(): DemoContent[] {
  return [demoConstants(), demoAnnouncement(), demoBanners(), demoSidemenu(), demoCustomPages(), demoStories(), demoOnboarding()];
}

/**
 * Fills an empty content store with the demo content and draws its pictures into the image host.
 * The same settings always give the same records and pictures; a store that holds content is left alone.
 */
export async function seedContent(db: Db, settings: Settings): Promise<void> {
  if (await hasContent(db)) return;
  const parts = demoContent();
  await Promise.all(parts.flatMap((part) => part.pictures).map((picture) => storePicture(db, settings, picture)));
  await addContent(
    db,
    parts.flatMap((part) => part.records),
  );
}

async function storePicture(db: Db, settings: Settings, picture: DemoPicture): Promise<void> {
  await saveImage(db, settings, await encodeImage(Buffer.from(picture.svg), picture.format), picture.id);
}
