/** The drawer menu's entries. Each member is one object, so entries compare by identity. */
export class DrawerIndex {
  static readonly HOME = new DrawerIndex('HOME');
  static readonly About = new DrawerIndex('About');
  static readonly Logout = new DrawerIndex('Logout');

  private constructor(readonly name: 'HOME' | 'About' | 'Logout') {}

  toString(): string {
    return `DrawerIndex.${this.name}`;
  }
}
