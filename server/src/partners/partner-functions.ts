/*
 * Gives a member the booking partner's link token for their own id; taking no arguments, it cannot
 * be asked for another user's.
 */
import { z } from 'zod';
import { defineFunction } from '../function-calls/registry';
import { partnerLinkToken } from './partner-link-token';

export const getCampspaceToken = defineFunction({
  name: 'getCampspaceToken',
  access: 'member',
  args: z.tuple([]),
  run: ({ caller, settings }) => partnerLinkToken(settings, caller.id),
});
