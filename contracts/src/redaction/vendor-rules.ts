// Keys and tokens of known vendors, recognised by their published prefixes and shapes.
import { findPrivateKeyBlocks } from './finders';
import { AT_WORD_END, rulePattern, STANDING_ALONE, TOKEN, WORD_END, WORD_START } from './pattern-parts';
import type { RedactionRule } from './redaction-rule';
import { looksTokenLike, shannonEntropy } from './value-tests';

const ALNUM = '[A-Za-z0-9]';
const BASE64 = '[A-Za-z0-9+/=]';
const HEX_LOWER = '[0-9a-f]';
const HEX = '[0-9A-Fa-f]';

// The fixed infix of the vendor's older keys: "OpenAI" in base64.
const OPENAI_INFIX = 'T3BlbkFJ';
// "pypi.org" at the start of the token's base64-encoded macaroon.
const PYPI_PAYLOAD_START = 'AgEIcHlwaS5vcmc';

export const vendorRules: readonly RedactionRule[] = [
  { id: 'private-key', find: findPrivateKeyBlocks },
  {
    id: 'gcp-service-account',
    re: rulePattern(`"private_key_id"\\s{0,8}:\\s{0,8}"(${HEX_LOWER}{40})"`),
    group: 1,
  },
  { id: 'anthropic-key', re: rulePattern(`${STANDING_ALONE}sk-ant-[a-z0-9]{2,10}-${TOKEN}{20,512}`) },
  { id: 'openrouter-key', re: rulePattern(`${STANDING_ALONE}sk-or-v1-${ALNUM}{32,128}(?![A-Za-z0-9])`) },
  {
    id: 'openai-key',
    re: rulePattern(
      `${STANDING_ALONE}sk-(?:(?:proj|svcacct|admin|None)-)?${TOKEN}{20,256}${OPENAI_INFIX}${TOKEN}{20,256}` +
        `|${STANDING_ALONE}sk-(?:proj|svcacct|admin)-${TOKEN}{40,512}` +
        `|${WORD_START}sk-${ALNUM}{48}${WORD_END}`,
    ),
  },
  { id: 'aws-key', re: rulePattern(`${WORD_START}(?:AKIA|ASIA|ABIA|ACCA|APKA)[A-Z2-7]{16}${WORD_END}`) },
  {
    id: 'aws-secret',
    re: rulePattern(
      `${WORD_START}aws_?secret_?(?:access_?)?key${WORD_END}["']?\\s{0,8}[:=]\\s{0,8}["']?(${BASE64}{40})(?![A-Za-z0-9+/=])`,
      'i',
    ),
    group: 1,
  },
  {
    id: 'github-token',
    re: rulePattern(`${WORD_START}(?:gh[pousr]_${ALNUM}{36,255}|github_pat_[A-Za-z0-9_]{50,255})${WORD_END}`),
  },
  {
    id: 'gitlab-token',
    re: rulePattern(
      `${STANDING_ALONE}(?:glpat|gloas|gldt|glrt|glcbt|glptt|glft|glimt|glagent)-${TOKEN}{20,255}${AT_WORD_END}`,
    ),
  },
  {
    id: 'slack-token',
    re: rulePattern(
      `(?<![A-Za-z0-9-])(?:xox[abceprs]-|xapp-[0-9])[A-Za-z0-9-]{10,250}${AT_WORD_END}` +
        `|https://hooks\\.slack\\.com/(?:services|workflows|triggers)/[A-Za-z0-9+/_-]{20,512}`,
    ),
  },
  { id: 'stripe-key', re: rulePattern(`${WORD_START}[spr]k_(?:test|live|prod)_${ALNUM}{16,247}${WORD_END}`) },
  { id: 'webhook-secret', re: rulePattern(`${STANDING_ALONE}whsec_[A-Za-z0-9_+/=-]{20,128}`) },
  { id: 'google-api-key', re: rulePattern(`${WORD_START}AIza${TOKEN}{35}(?![A-Za-z0-9_-])`) },
  {
    id: 'google-oauth',
    re: rulePattern(`${STANDING_ALONE}(?:GOCSPX-${TOKEN}{20,64}|ya29\\.${TOKEN}{20,2048}|1//${TOKEN}{30,512})`),
  },
  { id: 'npm-token', re: rulePattern(`${WORD_START}npm_${ALNUM}{36}${WORD_END}`) },
  { id: 'pypi-token', re: rulePattern(`${STANDING_ALONE}pypi-${PYPI_PAYLOAD_START}${TOKEN}{50,1024}`) },
  { id: 'docker-token', re: rulePattern(`${STANDING_ALONE}dckr_(?:pat|oat)_${TOKEN}{20,128}`) },
  {
    id: 'huggingface-token',
    re: rulePattern(`${WORD_START}(?:hf|api_org)_${ALNUM}{30,64}${WORD_END}`),
    valid: looksTokenLike,
  },
  {
    id: 'notion-token',
    re: rulePattern(`${WORD_START}(?:ntn_${ALNUM}{30,64}|secret_${ALNUM}{43})${WORD_END}`),
    valid: looksTokenLike,
  },
  { id: 'linear-key', re: rulePattern(`${WORD_START}lin_(?:api|oauth)_${ALNUM}{32,64}${WORD_END}`) },
  { id: 'digitalocean-token', re: rulePattern(`${WORD_START}do[opr]_v1_${HEX_LOWER}{64}${WORD_END}`) },
  { id: 'shopify-token', re: rulePattern(`${WORD_START}shp(?:at|ca|pa|ss)_${HEX}{32}${WORD_END}`) },
  { id: 'sendgrid-key', re: rulePattern(`${WORD_START}SG\\.${TOKEN}{22}\\.${TOKEN}{43}${WORD_END}`) },
  { id: 'twilio-key', re: rulePattern(`${WORD_START}SK${HEX}{32}${WORD_END}`) },
  { id: 'telegram-token', re: rulePattern(`(?<![A-Za-z0-9_:-])[0-9]{5,16}:AA${TOKEN}{33}(?![A-Za-z0-9_-])`) },
  {
    id: 'discord-token',
    re: rulePattern(
      `(?<![A-Za-z0-9_.-])[MNO]${TOKEN}{23,27}\\.${TOKEN}{6}\\.${TOKEN}{27,40}(?![A-Za-z0-9_.-])` +
        `|https://(?:(?:canary|ptb)\\.)?discord(?:app)?\\.com/api/webhooks/[0-9]{5,25}/${TOKEN}{50,100}`,
    ),
  },
  {
    id: 'azure-key',
    re: rulePattern(
      `${WORD_START}(?:(?:AccountKey|SharedAccessKey)=([A-Za-z0-9+/]{40,100}={0,2})|sig=([A-Za-z0-9+/=%]{30,128}))`,
    ),
    group: [1, 2],
    valid: (value) => shannonEntropy(value) >= 3.5,
  },
  {
    id: 'jwt',
    re: rulePattern(
      `${STANDING_ALONE}ey${TOKEN}{8,512}\\.ey${TOKEN}{8,6000}\\.${TOKEN}{8,1024}(?:\\.${TOKEN}{1,1024})?`,
    ),
  },
];
