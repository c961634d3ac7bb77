export interface Group {
  id: number | string;
  title: string;
  member_of_group: boolean;
}
