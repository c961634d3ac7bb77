/** What every organization sheet takes: the sheet decides nothing about a choice. */
export interface OrganizationSheetProps<T> {
  visible: boolean;
  onClose: () => void;
  onSelectOrganization: (organization: T) => void;
}
