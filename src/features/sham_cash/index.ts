// What other features may import from sham_cash. They import this file only, never a deep path;
// inside sham_cash, files keep importing each other directly.

export { ShamCashRepository } from './data/sham_cash_repository';
export { ShamCashCubit } from './presentation/cubit/sham_cash_cubit';
export {
  ShamCashAccountEditor,
  type ShamCashAccountEditorProps,
} from './presentation/widgets/sham_cash_account_editor';
export { accountDataError, holderNameError } from './presentation/widgets/sham_cash_account_rules';
export { ShamCashAccountTile } from './presentation/widgets/sham_cash_account_tile';
export { ShamCashCard } from './presentation/widgets/sham_cash_card';
export { ShamCashChatActions } from './presentation/widgets/sham_cash_chat_actions';
export { ShamCashPanel } from './presentation/widgets/sham_cash_panel';
