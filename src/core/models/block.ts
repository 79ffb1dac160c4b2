import type { BlockType } from './block-type';

/** A block of a user or of a single moment. */
export type Block = { type: BlockType.USER; user_id: string } | { type: BlockType.MOMENT; moment_id: string };
