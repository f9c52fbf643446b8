/*
 * Runs one profile save and publishes its progress as immutable states: saving, then either saved
 * or an error message. The input goes unchanged to `updateProfile` of the auth cubit it was given,
 * and a failed update ends up in the state rather than rejecting the promise `save` returns.
 */
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import type { PickedImage } from '@/core/utils/image_compressor';
import type { AuthCubit } from '@/features/auth';

export class EditProfileState {
  constructor(
    readonly isSaving: boolean = false,
    readonly saved: boolean = false,
    readonly errorMessage: string | null = null,
  ) {}
}

export interface EditProfileInput {
  readonly avatar: PickedImage | null;
  readonly birthYear: number | null;
  readonly email: string | null;
  readonly gender: string;
  readonly name: string;
}

/** Saves the edit page's values through the session holder, one save at a time. */
export class EditProfileCubit extends Cubit<EditProfileState> {
  constructor(readonly authCubit: Pick<AuthCubit, 'updateProfile'>) {
    super(new EditProfileState());
  }

  async save(input: EditProfileInput): Promise<void> {
    // No await stands between this check and the saving state emitted below, so two calls in the
    // same tick cannot both pass.
    if (this.state.isSaving) return;
    this.emit(new EditProfileState(true, false, null));
    try {
      await this.authCubit.updateProfile(input);
      this.emit(new EditProfileState(false, true, null));
    } catch (error) {
      const message =
        error instanceof Failure ? error.message : tr('تعذّر حفظ البيانات، حاول مرة أخرى');
      this.emit(new EditProfileState(false, false, message));
    }
  }
}
