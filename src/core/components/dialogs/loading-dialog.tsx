import { Spinner } from '../spinner';
import './dialogs.css';

export interface LoadingDialogProps {
  text: string;
}

/** The full-screen busy dialog: spinner and text on the dimmed page. */
export function LoadingDialog({ text }: LoadingDialogProps) {
  return (
    <div className="loading-dialog" role="alertdialog" aria-label={text}>
      <Spinner />
      <span className="loading-dialog__text">{text}</span>
    </div>
  );
}
