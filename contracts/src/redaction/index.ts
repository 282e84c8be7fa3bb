export type { RedactionFinder, RedactionRule, RedactionSpan, RedactionTest } from './redaction-rule';
export {
  authValueValid,
  cjkValueValid,
  cookieValueValid,
  envValueStrong,
  isPlaceholder,
  looksLikePathOrRatio,
  looksRandom,
  looksTokenLike,
  notFileName,
  passwordValueValid,
  shannonEntropy,
} from './value-tests';
export {
  bankAccountValid,
  cardNumberValid,
  cnResidentIdValid,
  ipAddressValid,
  jpMyNumberValid,
  krRrnValid,
  luhnValid,
  phoneValid,
} from './number-tests';
export {
  camelPasswordWords,
  camelSecretWords,
  cjkPasswordWords,
  passwordWords,
  secretEnvWords,
  secretWords,
} from './keywords';
export { curlFinder, findEnvSecrets, findPrivateKeyBlocks } from './finders';
export { connectionSchemes } from './assignment-rules';
export { redactionRules } from './redaction-rules';
