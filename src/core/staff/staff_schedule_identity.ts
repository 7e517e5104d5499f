/** Whose schedule the staff workflow shows. */
export class StaffScheduleIdentity {
  static readonly empty = new StaffScheduleIdentity('', '', '', '');

  constructor(
    readonly staffProfileId: string,
    readonly userId: string,
    readonly name: string,
    readonly role: string,
  ) {
    Object.freeze(this);
  }

  get isSecurity(): boolean {
    return this.role.trim().toLowerCase() === 'security';
  }

  /** "farm_manager" reads "farm manager"; no role reads "Staff". */
  get roleLabel(): string {
    const role = this.role.replace(/_/g, ' ').trim();
    return role === '' ? 'Staff' : role;
  }
}
