import type { ReactNode } from 'react';

import { useResponsive } from '../../utils/responsive';
import { DialogFrame } from '../../widgets/dialog_frame';
import type { IconName } from '../../widgets/page_states';

export { DialogButton } from '../../widgets/dialog_frame';

export interface ProfileDialogFrameProps {
  icon: IconName;
  title: string;
  onClose: () => void;
  closeDisabled?: boolean;
  /** The share of the window's height the dialog may take. */
  heightShare: number;
  /** The dialog keeps one white look in both themes. */
  alwaysLight?: boolean;
  /** False where the body scrolls by itself. */
  scrollBody?: boolean;
  children: ReactNode;
}

/** The app's dialog at the profile's size: 500 wide on desktops, nine tenths of the window otherwise. */
export function ProfileDialogFrame(props: ProfileDialogFrameProps) {
  const r = useResponsive();
  return <DialogFrame {...props} width={r.isDesktop ? 500 : r.width * 0.9} />;
}
