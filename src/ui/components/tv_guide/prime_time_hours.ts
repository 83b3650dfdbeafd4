// The guide's evening, as hours of the day: the PRIMETIME shortcuts jump to its start.

export const PRIME_TIME_START_HOUR = 19;
export const PRIME_TIME_END_HOUR = 23;
