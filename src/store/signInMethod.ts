// How the signed-in customer proved who she is, kept beside her record in the session
// document: an account made with Facebook or Apple has no password to ask for again.
import { DocumentStore } from './DocumentStore';

export type SignInMethod = 'password' | 'facebook' | 'apple';

const ENTITY = 'signInMethod';
// The session document; its content is shared with the session store's own handle.
const model = new DocumentStore('BKUD');

type Marker = { id: string; method: SignInMethod };

/** Remembers that the customer `userId` signed in with `method`. */
export function recordSignInMethod(userId: unknown, method: SignInMethod): void {
  if (userId === undefined || userId === null || userId === '') return;
  model
    .entity(ENTITY)
    .removeAll()
    .insert({ id: String(userId), method });
}

export function forgetSignInMethod(): void {
  if (model.entity(ENTITY).getAll().length > 0) model.entity(ENTITY).removeAll();
}

/** How `user` signed in; a marker of anyone else (an earlier customer) counts for nothing. */
export function signInMethodOf(user: { id?: unknown } | null): SignInMethod {
  if (!user || user.id === undefined || user.id === null) return 'password';
  const marker = model.entity(ENTITY).first<Marker>();
  return marker && marker.id === String(user.id) ? marker.method : 'password';
}
