// Account ids with the face slot (1 to 5) each must get, for every piece that computes the slot:
// the host's records and the pages' avatars must agree on every one of them.
export const faceSlotCases: ReadonlyArray<{ accountId: string; face: number }> = [
  { accountId: '', face: 1 },
  { accountId: 'a', face: 3 },
  { accountId: 'ab', face: 1 },
  { accountId: 'heron', face: 1 },
  { accountId: 'acc_01HZX3N8Q2V4K7M9R5T6W8Y0ZA', face: 3 },
  { accountId: 'acc_01HZX3N8Q2V4K7M9R5T6W8Y0ZB', face: 4 },
  { accountId: 'acc_01HZX3N8Q2V4K7M9R5T6W8Y0A1', face: 2 },
  // Long enough that the running hash wraps at 2^32 many times.
  { accountId: 'acc_7ZZZZZZZZZZZZZZZZZZZZZZZZZ', face: 4 },
  { accountId: 'acc_00000000000000000000000000', face: 5 },
  { accountId: '한국어', face: 5 },
  // A character beyond the basic plane counts once, by its first UTF-16 code unit.
  { accountId: 'a😀b', face: 3 },
];
