import type { PersonFace } from '../../shared/around/person-face';
import { faceOf } from './face-of';

export function makePersonFace(accountId: string, name: string, photo: string | null = null): PersonFace {
  return { accountId, name, face: faceOf(accountId), photo };
}
