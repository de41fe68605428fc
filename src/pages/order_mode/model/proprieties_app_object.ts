/** The saved order-mode choice. Only its country is read so far; the chosen area or branch comes with the order-mode screens. */
export class ProprietiesAppObject {
  constructor(readonly countryId: string = '') {}
}
