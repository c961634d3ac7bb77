export interface Group {
  /** Also the name of the group's push topic. */
  id: number | string;
  title: string;
  member_of_group: boolean;
}
