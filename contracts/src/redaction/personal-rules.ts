// Personal data: addresses, national identity numbers, card and account numbers, phone numbers and
// IP addresses. Each pattern finds the shape; its validity test rejects dates, versions and runs of digits.
import {
  bankAccountValid,
  cardNumberValid,
  cnResidentIdValid,
  digitCount,
  ipAddressValid,
  jpMyNumberValid,
  krRrnValid,
  phoneValid,
} from './number-tests';
import { rulePattern } from './pattern-parts';
import type { RedactionRule } from './redaction-rule';
import { notFileName } from './value-tests';

// A local part may be in any script but the ones written without spaces, where the characters
// before "@" are the sentence rather than a name.
const LOCAL_PART_CHARACTER = '(?:(?![\\p{scx=Han}\\p{scx=Hiragana}\\p{scx=Katakana}])[\\p{L}\\p{Nd}._%+-])';
const DOMAIN_LABEL = '[\\p{L}\\p{Nd}](?:[\\p{L}\\p{Nd}-]{0,61}[\\p{L}\\p{Nd}])?';
// "@" is checked before the look-behind so that the local part is read back only at an "@".
const EMAIL = `(?=@)(?<=(${LOCAL_PART_CHARACTER}{1,64}))@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL}){0,8}\\.[A-Za-z]{2,24}\\b`;

const MONTH = '(?:0[1-9]|1[0-2])';
const DAY = '(?:0[1-9]|[12][0-9]|3[01])';
const NOT_JOINED_BEFORE = '(?<![A-Za-z0-9-])';
const NOT_JOINED_AFTER = '(?![A-Za-z0-9-])';

const CARD =
  `${NOT_JOINED_BEFORE}(?<![0-9]\\.)` +
  '(?:[0-9]{4}[ .-]?[0-9]{4}[ .-]?[0-9]{4}[ .-]?[0-9]{1,7}|3[47][0-9]{2}[ .-]?[0-9]{6}[ .-]?[0-9]{5})' +
  NOT_JOINED_AFTER;

const JOINT = '[-.\\s]';
const KR_MOBILE = `01[016789]${JOINT}?[0-9]{3,4}${JOINT}?[0-9]{4}`;
const KOREAN_NORTH_AMERICAN_INTERNATIONAL = [
  `\\+82${JOINT}?(?:0|\\(0\\))?1[016789]${JOINT}?[0-9]{3,4}${JOINT}?[0-9]{4}`,
  KR_MOBILE,
  `(?:02|0[3-6][1-5])[-.)\\s]\\s?[0-9]{3,4}${JOINT}[0-9]{4}`,
  `(?:\\+1${JOINT}?)?\\(?[2-9][0-9]{2}\\)?${JOINT}?[0-9]{3}${JOINT}?[0-9]{4}`,
  `\\+[1-9][0-9]{0,2}${JOINT}[0-9]{1,4}(?:${JOINT}[0-9]{2,4}){2,4}`,
].join('|');
const JAPANESE_CHINESE_TAIWANESE = [
  `\\+81${JOINT}?(?:\\(0\\)|0)?${JOINT}?[0-9](?:${JOINT}?[0-9]){8,9}`,
  '\\+86[-.\\s]?1[3-9][0-9]{9}',
  `0[789]0${JOINT}?[0-9]{4}${JOINT}?[0-9]{4}`,
  '(?<![A-Za-z0-9.+-])1[3-9][0-9][-\\s]?[0-9]{4}[-\\s]?[0-9]{4}(?![A-Za-z0-9.+-])',
  '0[0-9]{2,3}-[0-9]{7,8}',
  '09[0-9]{2}[-\\s][0-9]{3}[-\\s][0-9]{3}',
].join('|');
const TEN_DIGIT_NUMBER = '0[0-9]{1,4}[-\\s(][0-9]{1,4}[-\\s)][0-9]{3,4}';

const KOREAN_BANK = [
  '(?:(?:KB\\s?)?국민|신한|우리|하나|(?:NH\\s?)?농협|기업)(?:\\s?은행)?',
  'IBK',
  '카카오\\s?뱅크',
  '카뱅',
  '토스\\s?뱅크',
  '케이\\s?뱅크',
  'K\\s?뱅크',
  'SC\\s?제일(?:\\s?은행)?',
  '제일은행',
  '씨티(?:\\s?은행)?',
  '새마을(?:\\s?금고)?',
  '우체국',
  '수협(?:\\s?은행)?',
  '신협',
  '부산은행',
  '대구은행',
  'iM\\s?뱅크',
  '경남은행',
  '광주은행',
  '전북은행',
  '제주은행',
  '산업은행',
  'KDB',
].join('|');
const ACCOUNT_WORD = '계좌번호|계좌|입금\\s?계좌|송금\\s?계좌';
const ENGLISH_ACCOUNT = '(?:bank\\s)?account\\s{0,20}(?:no\\.?|number|#)|acct\\.?(?:\\s{0,20}(?:no\\.?|#))?';
const BANK_ACCOUNT =
  `(?:${KOREAN_BANK}|${ACCOUNT_WORD}|${ENGLISH_ACCOUNT})[^0-9\\r\\n]{0,20}` +
  '(?<![0-9-])([0-9]{2,6}(?:-[0-9]{2,7}){1,4}|[0-9]{10,16})(?![0-9-])';

const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
const HEX_GROUP = '[0-9A-Fa-f]{1,4}';
const IP_ADDRESS =
  `(?<![A-Za-z0-9_])(?:${OCTET}\\.){3}${OCTET}(?![A-Za-z0-9_])` +
  `|(?<![:\\w])(?:${HEX_GROUP}(?::${HEX_GROUP}){7}|(?:${HEX_GROUP}:){1,6}:(?:${HEX_GROUP}:){0,4}${HEX_GROUP})(?![:\\w])`;

export const personalRules: readonly RedactionRule[] = [
  { id: 'email', re: rulePattern(EMAIL), spanFrom: 1, valid: notFileName },
  {
    id: 'cn-resident-id',
    re: rulePattern(`(?<![A-Za-z0-9])[1-9][0-9]{5}(?:19|20)[0-9]{2}${MONTH}${DAY}[0-9]{3}[0-9Xx](?![A-Za-z0-9])`),
    valid: cnResidentIdValid,
  },
  {
    id: 'jp-my-number',
    re: rulePattern(
      `${NOT_JOINED_BEFORE}(?<![0-9]\\s)[0-9]{4}[-\\s]?[0-9]{4}[-\\s]?[0-9]{4}${NOT_JOINED_AFTER}(?!\\s[0-9])`,
    ),
    valid: jpMyNumberValid,
  },
  {
    id: 'kr-rrn',
    re: rulePattern(`${NOT_JOINED_BEFORE}[0-9]{2}${MONTH}${DAY}[-\\s]?[1-8][0-9]{6}${NOT_JOINED_AFTER}`),
    valid: krRrnValid,
  },
  { id: 'credit-card', re: rulePattern(CARD), valid: cardNumberValid },
  { id: 'phone', re: rulePattern(KOREAN_NORTH_AMERICAN_INTERNATIONAL), valid: phoneValid },
  { id: 'phone', re: rulePattern(JAPANESE_CHINESE_TAIWANESE), valid: phoneValid },
  {
    id: 'phone',
    re: rulePattern(TEN_DIGIT_NUMBER),
    valid: (value, text, span) => digitCount(value) === 10 && phoneValid(value, text, span),
  },
  { id: 'bank-account', re: rulePattern(BANK_ACCOUNT, 'i'), group: 1, valid: bankAccountValid },
  { id: 'ip-address', re: rulePattern(IP_ADDRESS), valid: ipAddressValid },
];
