/*
 * Holds the new story form's state in a reducer and turns each user action into dispatches, with
 * the pickers, video preparer and repository doing the slow work in between. A picked video is
 * measured, compressed, given a poster and checked against the plan's limits before it enters the
 * state; sending then reads everything from that state. Since the form can close during any wait,
 * a shared ref tells whether it is still open, and results that arrive later are dropped.
 */
import { useEffect, useReducer, useRef, useState } from 'react';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { platformPhotoPicker, platformVideoPicker } from '@/core/platform/photo_picker';
import type {
  PhotoPicker,
  PhotoSource,
  PickedVideo,
  VideoPicker,
} from '@/core/platform/photo_picker_types';
import { platformVideoPreparer } from '@/core/platform/video_preparer';
import type { VideoPreparer } from '@/core/platform/video_preparer_types';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { StoryType, type StoryPlansModel } from '@/features/stories/data/models/story_models';
import type { StoriesRepository } from '@/features/stories/data/repositories/stories_repository';
import {
  StoryProductSheet,
  StorySourceSheet,
} from '@/features/stories/presentation/screens/create_story_sheets';
import {
  createStoryReducer,
  initialCreateStoryState,
} from '@/features/stories/presentation/screens/create_story_state';
import { posterUri, problemText } from '@/features/stories/presentation/screens/create_story_texts';
import {
  firstProblem,
  mebibytes,
  storyColours,
  tooBig,
  tooLong,
  videoSeconds,
} from '@/features/stories/presentation/screens/story_form_rules';

const PICTURE_WIDTH = 2160;
const PICTURE_QUALITY = 90;
const POSTER_QUALITY = 70;
/**
 * Translated where it is used rather than here, so the text is looked up when the failure happens,
 * not when the module loads.
 */
const PREPARE_FAILED = 'تعذّر تجهيز الفيديو. جرّب فيديو آخر.';

export interface CreateStorySetup {
  readonly repository: StoriesRepository;
  readonly storeId: number;
  readonly plans: StoryPlansModel;
  /** The platform's pickers and preparer unless a test hands in its own. */
  readonly photoPicker?: PhotoPicker;
  readonly videoPicker?: VideoPicker;
  readonly preparer?: VideoPreparer;
}

/** The new story's form and its steps: picking, preparing a video, products, sending. */
export function useCreateStory(props: CreateStorySetup, finish: (sent: boolean) => void) {
  const { plans, repository, storeId } = props;
  const photoPicker = props.photoPicker ?? platformPhotoPicker;
  const videoPicker = props.videoPicker ?? platformVideoPicker;
  const preparer = props.preparer ?? platformVideoPreparer;
  // Computed on the first drawing only, as is the reducer's initial state; plans that change later
  // alter neither.
  const [colours] = useState(() => storyColours(plans));
  const [state, dispatch] = useReducer(createStoryReducer, undefined, () =>
    initialCreateStoryState(plans, colours),
  );
  const { type, text, picture, video, preparing, plan, linkOn, options, productId } = state;
  const { submitting, colour } = state;
  const shown = useRef(true);
  const optionsAsked = useRef(false);

  useEffect(() => {
    // The ref outlives a rerun of the effect, whose cleanup sets it to false, so it has to be set
    // again here.
    shown.current = true;
    return () => {
      shown.current = false;
      // Nothing is left on screen to report a failed clean-up to, so the rejection is swallowed.
      void preparer.clearCache().catch(() => undefined);
    };
  }, [preparer]);

  const fail = (message: string) => {
    if (!shown.current) return;
    dispatch({ kind: 'prepareFailed', error: message });
  };

  const pickImage = async (source: PhotoSource) => {
    const file = await photoPicker.pickImage(source, {
      maxWidth: PICTURE_WIDTH,
      quality: PICTURE_QUALITY,
    });
    if (file === null || !shown.current) return;
    // The result is not used, but the wait matters: if reading fails, the picture never enters the
    // form. The form may close meanwhile, so the ref is checked again.
    await file.bytes();
    if (!shown.current) return;
    dispatch({ kind: 'picture', picture: { file, uri: file.previewUri } });
  };

  const pickVideo = async (source: PhotoSource) => {
    let picked: PickedVideo | null;
    try {
      picked = await videoPicker.pickVideo(source, { maxSeconds: plans.videoMaxSeconds });
    } catch {
      fail(tr(PREPARE_FAILED));
      return;
    }
    if (picked === null || !shown.current) return;
    // Sent only once a video is in hand, so backing out of the picker leaves the form as it was.
    dispatch({ kind: 'preparing' });
    let seconds: number;
    try {
      seconds = videoSeconds(await preparer.lengthMs(picked));
    } catch {
      fail(tr(PREPARE_FAILED));
      return;
    }
    try {
      // The length is checked before compressing, so a video that is too long is refused without
      // that work.
      if (tooLong(seconds, plans.videoMaxSeconds)) {
        fail(
          tr('الفيديو طويل ({seconds} ثانية)، والحد {maxSeconds} ثانية. قصّه وحاول مرة أخرى.', {
            seconds,
            maxSeconds: plans.videoMaxSeconds,
          }),
        );
        return;
      }
      // A null from compress means the picked file's own bytes are used.
      const bytes = (await preparer.compress(picked)) ?? (await picked.bytes());
      const poster = await preparer.poster(picked, POSTER_QUALITY);
      // Measured on the bytes that would be sent: a large original passes if its compressed form
      // fits.
      if (tooBig(bytes.length, plans.videoMaxMb)) {
        fail(
          tr('حجم الفيديو كبير ({p1} م.ب)، والحد {p2} م.ب. جرّب فيديو أقصر.')
            .replace('{p1}', mebibytes(bytes.length))
            .replace('{p2}', String(plans.videoMaxMb)),
        );
        return;
      }
      if (!shown.current) return;
      const ready = { bytes, name: picked.name, poster, posterUri: posterUri(poster), seconds };
      dispatch({ kind: 'video', video: ready });
    } catch {
      fail(tr(PREPARE_FAILED));
    }
  };

  const chooseSource = async () => {
    if (type === StoryType.text || preparing || submitting) return;
    const isVideo = type === StoryType.video;
    // Type and busy flags are read before the sheet opens, and isVideo is fixed then, so the sheet
    // and the picker that follows agree.
    const source = await showQetoSheet<PhotoSource>(
      (close) => <StorySourceSheet isVideo={isVideo} close={close} />,
      { showDragHandle: true },
    );
    if (source === undefined || !shown.current) return;
    if (isVideo) await pickVideo(source);
    else await pickImage(source).catch(() => undefined);
  };

  const toggleLink = (on: boolean) => {
    dispatch({ kind: 'link', on });
    if (!on || optionsAsked.current) return;
    // Set before the request starts, so switching the link off and on again while it runs sends no
    // second one. A ref does this without a redraw.
    optionsAsked.current = true;
    dispatch({ kind: 'optionsLoading' });
    repository.getProductOptions(storeId).then(
      (list) => {
        if (!shown.current) return;
        dispatch({ kind: 'options', options: list });
      },
      () => {
        if (!shown.current) return;
        dispatch({ kind: 'optionsFailed', error: tr('تعذّر تحميل منتجاتك') });
      },
    );
  };

  const chooseProduct = async () => {
    // Options are null until they have loaded, so the sheet never opens without products.
    if (options === null || options.length === 0 || submitting) return;
    const chosen = await showQetoSheet<number>(
      (close) => <StoryProductSheet options={options} productId={productId} close={close} />,
      { isScrollControlled: true, showDragHandle: true },
    );
    if (chosen !== undefined && shown.current) dispatch({ kind: 'product', productId: chosen });
  };

  const submit = async () => {
    const problem = firstProblem({
      type,
      text,
      plan,
      hasPicture: picture !== null,
      hasVideo: video !== null,
      linkOn,
      productId,
    });
    // The null check on plan also lets plan.days be read below; if it alone fails, the message is
    // the one for a missing plan.
    if (problem !== null || plan === null) {
      dispatch({ kind: 'problem', error: problemText(problem ?? 'plan') });
      return;
    }
    dispatch({ kind: 'sending' });
    try {
      // Absent media goes out as null, and a chosen product is sent only while the link is on.
      await repository.createStory({
        storeId,
        type,
        durationDays: plan.days,
        textBody: text,
        backgroundColor: colour,
        productId: linkOn ? productId : null,
        image: picture?.file ?? null,
        videoBytes: video?.bytes ?? null,
        videoName: video?.name ?? null,
        posterBytes: video?.poster ?? null,
        onSendProgress: (sent, total) => {
          // A total of 0 would make the division meaningless, so such reports are skipped; 5 of 20
          // gives 0.25.
          if (total > 0 && shown.current) dispatch({ kind: 'progress', progress: sent / total });
        },
      });
      if (shown.current) finish(true);
    } catch (failure) {
      if (!shown.current) return;
      // A Failure carries its own message for the user; anything else gets the general text.
      dispatch({
        kind: 'sendFailed',
        error: failure instanceof Failure ? failure.message : tr('تعذّر إرسال الحالة'),
      });
    }
  };

  return { state, colours, dispatch, chooseSource, toggleLink, chooseProduct, submit };
}
