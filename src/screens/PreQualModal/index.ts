export { PreQualModal } from './PreQualModal';
export type { PreQualModalProps } from './PreQualModal';
export { PreQualModalSchema } from './PreQualModalSchema';
export { getLoanRange } from './loanRange';
export type { LoanRange } from './loanRange';
export { DropdownInput } from './DropdownInput';
export type { DropdownInputProps, DropdownItem, DropdownValue } from './DropdownInput';
export { Checkbox } from './Checkbox';
export type { CheckboxProps } from './Checkbox';
