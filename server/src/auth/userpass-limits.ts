/*
 * Builds the request limits for registration and account mail on top of requestLimit. Each limit
 * gets a key function that decides which requests share a counter: registrations count per client,
 * mails per kind and address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientKey, type RequestLimit, requestLimit } from '../limits/request-limit';
import type { Settings } from '../settings';
import { normalizeEmail, type EmailTokenPurpose } from './userpass';

export interface UserpassLimits {
  registrationsPerClient: RequestLimit;
  /** One mail of each kind per address within the cooldown. */
  mailCooldown: Record<EmailTokenPurpose, RequestLimit>;
}

/** `addressOf` reads the e-mail address of a registration or reset request. */
export function userpassLimits(app: FastifyInstance, settings: Settings, addressOf: (request: FastifyRequest) => string): UserpassLimits {
  const { rateLimits } = settings;
  const mailCooldown = (kind: EmailTokenPurpose) =>
    requestLimit(app, {
      max: 1,
      windowSeconds: rateLimits.accountMailCooldownSeconds,
      // The kind is part of the key, so a confirmation mail doesn't block a reset mail.
      // Normalizing makes spellings that differ only in case or surrounding spaces share one
      // cooldown.
      key: (request) => `account-mail:${kind}:${normalizeEmail(addressOf(request))}`,
    });
  return {
    registrationsPerClient: requestLimit(app, { ...rateLimits.registrationsPerClient, key: (request) => `registration:client:${clientKey(request)}` }),
    mailCooldown: { confirm: mailCooldown('confirm'), reset: mailCooldown('reset') },
  };
}
