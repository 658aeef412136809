/** The Etc/GMT zone in which `now` is between 13:00 and 14:00. */
export declare function afternoonZone(now: Date): string;
