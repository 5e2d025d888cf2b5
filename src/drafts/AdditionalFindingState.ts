import { screens } from '../screens';
import { additionalPicChain } from '../services/PicNotifier';
import { ui } from '../ui/uiServices';
import { NC_CATEGORY_HINT, _OVDraftState, type FindingFormOptions } from './OVDraftState';

/** The general spot check's premise list, new, over the form or in its place. */
const generalSpotcheck = () => screens.GeneralSpotcheck({});

export const additionalFindingOptions: FindingFormOptions = {
  prefill: false,
  title: () => 'Additional Finding',
  locationHints: false,
  ncCategoryHint: () => NC_CATEGORY_HINT,
  criticalnessHint: () => 'Criticalness',
  showCriticalnessAtStart: false,
  criticalnessExpanded: true,
  subAreaEllipsis: true,
  back: () => void ui().nav.push(generalSpotcheck()),
  form: 'additional',
  photoDesc: 'KS_',
  chain: additionalPicChain,
  // The premise list comes back at once; the PICs are told behind it.
  stored: async (state) => {
    state.setState(() => (state.submitting = false));
    await ui().nav.replaceTop(generalSpotcheck());
    await state.getPIC();
  },
};

/** The general spot check's finding outside the checklist: the draft form's state without a draft. */
export class _AdditionalFindingState extends _OVDraftState {
  constructor() {
    super(additionalFindingOptions);
  }
}
