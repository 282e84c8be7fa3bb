// How a person is drawn in the pages' records: the face slot comes from the account id, so the
// same person has the same colour in every window.

export interface PersonFace {
  accountId: string;
  name: string;
  /** 1 to 5. */
  face: number;
  /** The host never gives a photo. */
  photo: string | null;
}
