/**
 * What members sent in rooms that closed before the service had it, kept per member and channel
 * for as long as the app runs (never on disk), so that the next room of that channel shows it
 * again, failed, with retry and delete. A room hands over what is still out when it closes and
 * takes what was kept for it when it opens. Everything kept goes when the session ends.
 */
import { onSessionEnd } from '@/core/signOut';
import type { Unsent } from './outbox';

const keyOf = (member: number | null, channel: number) => `${member ?? '-'}:${channel}`;

export class UnsentMessages {
  private readonly kept = new Map<string, readonly Unsent[]>();
  private stopSessionEnd: (() => void) | null = null;

  /** Keeps messages of a room that closed; a message kept already (by uuid) is kept once. */
  keep(member: number | null, channel: number, messages: readonly Unsent[]): void {
    if (messages.length === 0) return;
    const key = keyOf(member, channel);
    const held = this.kept.get(key) ?? [];
    const fresh = messages.filter((m) => !held.some((h) => h.uuid === m.uuid));
    this.kept.set(key, [...held, ...fresh]);
    this.stopSessionEnd ??= onSessionEnd(() => this.clear());
  }

  /** Hands the messages kept for a member's room over to it: they are no longer kept here. */
  take(member: number | null, channel: number): readonly Unsent[] {
    const key = keyOf(member, channel);
    const held = this.kept.get(key) ?? [];
    this.kept.delete(key);
    return held;
  }

  clear(): void {
    this.kept.clear();
    this.stopSessionEnd?.();
    this.stopSessionEnd = null;
  }
}
