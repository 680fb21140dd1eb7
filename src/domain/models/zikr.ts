/** A remembrance entry; nothing reads its contents yet. */
export class ZikrModel {}
