/** The result a chat room closes with when the signed-in member was kicked. */
export class ActionData {
  constructor(
    /** Always "kicked". */
    public action: string,
    /** The room's black list joined with ", ". */
    public data: string,
  ) {}
}
