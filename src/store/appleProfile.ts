// The name and e-mail Apple hands over only the first time she signs in to the app, kept on
// the device until the shop has them: a first sign-in that fails (no answer, a refusal)
// would otherwise lose them for good, since Apple never gives them again.
import { DocumentStore } from './DocumentStore';

const ENTITY = 'appleProfile';
const model = new DocumentStore('BKUD');

export type AppleProfile = { id: string; fullName: string | null; email: string | null };

/** Keeps what Apple gave for its user `appleUser`; a later sign-in without them keeps the old. */
export function rememberAppleProfile(
  appleUser: string,
  given: { fullName: string | null; email: string | null },
): void {
  if (!given.fullName && !given.email) return;
  const kept = appleProfileOf(appleUser);
  model.entity(ENTITY).insert({
    id: appleUser,
    fullName: given.fullName ?? kept?.fullName ?? null,
    email: given.email ?? kept?.email ?? null,
  });
}

export function appleProfileOf(appleUser: string): AppleProfile | null {
  return (
    model
      .entity(ENTITY)
      .getAll<AppleProfile>()
      .find((p) => p.id === appleUser) ?? null
  );
}

/** The shop has them now. */
export function forgetAppleProfile(appleUser: string): void {
  const rest = model
    .entity(ENTITY)
    .getAll<AppleProfile>()
    .filter((p) => p.id !== appleUser);
  model.entity(ENTITY).removeAll().insert(rest);
}
