/** One photo of a field job: its id and its CRM media address. */
export class WorkspacePhoto {
  readonly id: number;
  readonly url: string;

  constructor(id: number, url: string) {
    this.id = id;
    this.url = url;
  }
}
