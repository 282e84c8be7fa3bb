// The shapes of the service's refusals on the wire. The catalog and its texts are in
// server-messages, which these re-export so that every importer finds them here too.
import { z } from 'zod';
import { errorCodes, serverLangs, type ErrorCode as CatalogCode, type ServerLang as CatalogLang } from './server-messages';

export * from './server-messages';

export const ServerLang = z.enum(serverLangs);
export type ServerLang = CatalogLang;

export const ErrorCode = z.enum(errorCodes);
export type ErrorCode = CatalogCode;

/** The JSON body of every refusal of the service but the two device-login routes. */
export const ErrorBody = z.object({
  error: z.object({
    code: ErrorCode,
    message: z.string(),
    text: z.string().optional(),
    lang: ServerLang.optional(),
    /** Seconds to wait before trying again. */
    retryAfter: z.int().min(0).optional(),
    params: z.record(z.string(), z.union([z.string(), z.number()])).optional(),
    data: z.unknown().optional(),
    detail: z.unknown().optional(),
  }),
});
export type ErrorBody = z.infer<typeof ErrorBody>;

/** The refusals of the device authorization grant and its token endpoint. */
export const oauthErrorCodes = [
  'authorization_pending',
  'slow_down',
  'access_denied',
  'expired_token',
  'invalid_grant',
  'invalid_request',
  'invalid_client',
  'unsupported_grant_type',
] as const;

export const OAuthErrorBody = z.object({
  error: z.enum(oauthErrorCodes),
  error_description: z.string().optional(),
});
export type OAuthErrorBody = z.infer<typeof OAuthErrorBody>;
