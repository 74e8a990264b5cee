import { fetchMemberLevel, type MemberLevel } from '@/api/member';
import { stored, storageKey } from '@/platform/storage';
import { latestReply } from './latestReply';

// The member's level (its header background and badge), kept on the phone for the screens
// that show it, and asked again whenever the user's level id turns out to be another one.

/** The level last fetched. */
export const levelInfoKey = storageKey<MemberLevel>('storage_levelInfo', stored.record);

const named = (id: unknown): id is string | number =>
  (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));

/**
 * Follows a level id as it becomes known: the stored user's first, then that of a fresh user
 * record. Each new id is asked once and its level kept and handed to `apply`; a reply to an id
 * since replaced is dropped. An absent id asks nothing (there is no level to ask for), and a
 * failed ask lets the same id be asked again.
 */
export function memberLevelFollower(apply: (level: MemberLevel) => void) {
  const latest = latestReply();
  let asked: string | undefined;

  function follow(levelId: unknown): Promise<void> {
    if (!named(levelId)) return Promise.resolve();
    const id = String(levelId);
    if (id === asked) return Promise.resolve();
    asked = id;
    return latest.run(
      () => fetchMemberLevel(id),
      (level) => {
        // An id that names no level (not a whole number) has nothing to keep.
        if (!level) return;
        levelInfoKey.write(level);
        apply(level);
      },
      () => {
        if (asked === id) asked = undefined;
      },
    );
  }

  return { follow };
}
