/** The five reaction classes, in the order the picker shows them. */
export const ReactionKeys = ['one', 'two', 'three', 'four', 'five'] as const;
export type ReactionKey = (typeof ReactionKeys)[number];
