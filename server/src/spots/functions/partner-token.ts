/*
 * Defines a function with `member` access and no arguments that answers a partner link token for
 * the caller's id.
 */
import { z } from 'zod';
import { partnerLinkToken } from '../../partners/partner-link-token';
import { defineFunction } from '../../functions/registry';

export const getCampspaceToken = defineFunction({
  name: 'getCampspaceToken',
  access: 'member',
  args: z.tuple([]),
  run: ({ caller, settings }) => partnerLinkToken(settings, caller.id),
});
