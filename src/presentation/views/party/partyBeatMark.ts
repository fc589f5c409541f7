/** Marks each beat's color reaching the screen, for the party benchmark's performance observer. */
export const partyBeatMark = 'glimmora:party-beat';
