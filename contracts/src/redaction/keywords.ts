// The words that name a password or a secret, in the forms each rule looks for them.

/** Matched in any case. */
export const passwordWords = ['password', 'passwd', 'passphrase', 'pass', 'pwd', 'pw'] as const;

/** Case-sensitive, as the end of a camel-case name. */
export const camelPasswordWords = ['Password', 'Passwd', 'Passphrase', 'Pass', 'Pwd', 'PW'] as const;

/** Matched in any case; where two words stand apart, a name may join them directly or with "_" or "-". */
export const secretWords = [
  'secret',
  'token',
  'api key',
  'apikey',
  'access key',
  'auth key',
  'client secret',
  'credential',
  'credentials',
  'signing key',
  'private key',
  'secret key',
  'encryption key',
  'enc key',
  'master key',
  'app key',
  'session key',
  'hmac key',
  'jwt key',
  'salt',
] as const;

/** Case-sensitive, as the end of a camel-case name. */
export const camelSecretWords = [
  'Secret',
  'Token',
  'ApiKey',
  'APIKey',
  'AccessKey',
  'AuthKey',
  'ClientSecret',
  'Credential',
  'Credentials',
  'SigningKey',
  'PrivateKey',
  'SecretKey',
  'EncryptionKey',
  'MasterKey',
  'AppKey',
  'SessionKey',
  'HmacKey',
  'Salt',
] as const;

export const cjkPasswordWords = ['パスワード', '暗証番号', '密码', '密碼', '口令', '비밀번호', '패스워드', '비번', '암호'] as const;

/** Looked for inside upper-case environment-variable names; PASS also covers PASSWORD. */
export const secretEnvWords = [
  'SECRET',
  'TOKEN',
  'KEY',
  'PASS',
  'PASSWORD',
  'PWD',
  'AUTH',
  'CREDENTIAL',
  'PRIVATE',
  'DSN',
  'SALT',
  'SIGNING',
  'COOKIE',
  'SESSION',
  'WEBHOOK',
] as const;
