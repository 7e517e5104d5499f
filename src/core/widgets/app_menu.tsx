import Menu, { type MenuProps } from '@mui/material/Menu';
import { useBackCloses } from './use_back_closes';

/** The app's pop-up menu: MUI's, which Back closes first as it does a dialog. */
export function AppMenu(props: MenuProps) {
  const { open, onClose } = props;
  useBackCloses(open, () => onClose?.({}, 'escapeKeyDown'));
  return <Menu {...props} />;
}
