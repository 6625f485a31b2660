/** A fund record's "type" as the server sends it in a record. */
export const FundRecordKind = { income: '0', withdrawal: '1' } as const;

/** The kind filter of the fund record list: the same kinds as numbers. */
export const FundRecordType = { income: 0, withdrawal: 1 } as const;
export type FundRecordTypeValue = (typeof FundRecordType)[keyof typeof FundRecordType];
