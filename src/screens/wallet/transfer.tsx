import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { answerMessage } from '../../models/json_reader';
import type { ResponseEnvelope } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import { parseAmount } from '../../utils/money';
import { validateTransferAmount } from '../../utils/wallet_rules';
import { DialogLayer } from '../../widgets/dialog_layer';
import { Bars } from '../../widgets/bars';
import { MissingTokenSignal, requireToken, useWriteAction } from '../../widgets/write_action';
import { SuccessDialog } from '../../widgets/success_dialog';
import { TransferDialog, TransferDialogModel } from './transfer_dialog';
import type { WalletState } from './wallet_state';

const TRANSFER_ERROR_BAR_MS = 3000;

interface Draft {
  text: string;
  showError: (message: string | null) => void;
  /** The dialog the Transfer button was pressed in. */
  dialogId: number;
}

/**
 * The move from the main to the gaming wallet. The request belongs to the wallet
 * tab, not to its dialog: an answer that arrives after the dialog was closed
 * (the system back action) still updates the balances and still says how it went.
 * The key of an unclear request is the dialog's, though, and goes when it closes.
 */
export function useTransfer(wallet: WalletState): { openTransferDialog: () => void } {
  const [model] = useState(() => new TransferDialogModel());
  const dialogId = useRef<number | null>(null);
  const draft = useRef<Draft | null>(null);
  const sending = useRef({ amount: 0, dialogId: 0 });
  const walletNow = useRef(wallet);
  useLayoutEffect(() => {
    walletNow.current = wallet;
  });

  const closeDialog = useCallback((id: number | null) => {
    if (id !== null && DialogLayer.isOpen(id)) DialogLayer.close(id);
  }, []);

  const transfer = useWriteAction<ResponseEnvelope>({
    validate() {
      const typed = draft.current;
      if (!typed) return false;
      const message = validateTransferAmount(typed.text, walletNow.current.currentBalances().main);
      typed.showError(message);
      if (message !== null) return false;
      sending.current = { amount: parseAmount(typed.text.trim()) ?? 0, dialogId: typed.dialogId };
      return true;
    },
    async send(requestForm) {
      const value = sending.current.amount;
      const token = await requireToken();
      return new ApiService().transferMainToGaming(value, token, requestForm);
    },
    // Busy until the dialog has closed: a press before that would move the money again.
    async onSent(answer, { repeatsUnclear }) {
      const { dialogId: sentFrom } = sending.current;
      try {
        await walletNow.current.applyTransfer(answer, { figuresTrusted: !repeatsUnclear });
      } catch (failure) {
        logDiagnostic(`❌ [WALLET SCREEN] Error saving wallet after transfer: ${printedForm(failure)}`);
      }
      closeDialog(sentFrom);
      SuccessDialog.show(answerMessage(answer, 'Transfer successful'));
    },
    onFailed(failure) {
      if (failure instanceof MissingTokenSignal) Bars.red('Please login again');
      else Bars.red(`Error: ${printedForm(failure)}`, TRANSFER_ERROR_BAR_MS);
    },
    // The money may have moved: the balances, and the check against them, must be the server's.
    onOutcomeUnknown: () => walletNow.current.rereadAll(),
    retryable: false,
  });

  useEffect(() => {
    model.update({ mainBalance: wallet.balances.main, isTransferring: transfer.isBusy });
  }, [model, wallet.balances.main, transfer.isBusy]);

  // The dialog belongs to this tab and goes with it.
  useEffect(() => () => closeDialog(dialogId.current), [closeDialog]);

  const openTransferDialog = useCallback(() => {
    if (dialogId.current !== null && DialogLayer.isOpen(dialogId.current)) return;
    const id = DialogLayer.open(
      () => (
        <TransferDialog
          model={model}
          onTransfer={(text, showError) => {
            draft.current = { text, showError, dialogId: id };
            void transfer.run();
          }}
          onClose={() => closeDialog(id)}
        />
      ),
      {
        barrierDismissible: false,
        onClosed: () => {
          if (dialogId.current === id) dialogId.current = null;
          // The dialog was the form: opened afresh and filled again, it is a new request.
          transfer.closeForm();
        },
      },
    );
    dialogId.current = id;
  }, [model, transfer, closeDialog]);

  return { openTransferDialog };
}
