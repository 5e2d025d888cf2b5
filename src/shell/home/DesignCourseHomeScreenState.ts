import { global, resetUserState } from '../../global';
import { port } from '../../platform/platform';
import { screens } from '../../screens';
import { diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import { callService } from '../../services/request';
import { bottomBarTap } from '../../ui/bottomBarTap';
import { ScreenState } from '../../ui/ScreenState';
import type { ProgrammeButton } from './Category';
import { unsubscribeBadgeTopic } from '../pushReceivers';
import { Validation } from './Validation';

/** The home hub: greeting, programme buttons, sign-out and the bottom bar. */
export class _DesignCourseHomeScreenState extends ScreenState {
  /** The staff name of the user signed in when this hub was made; later sign-ins do not change it. */
  readonly name = global.staffName ?? '';

  /** A programme button: remembers the kind and asks whether the programme is open, without waiting. */
  tapProgramme = (button: ProgrammeButton): void => {
    this.setState(() => (global.spotCheckTypeId = button.kind));
    void this.getvalidation(button.kind, button.title);
  };

  /**
   * Opens the non-scheduled form when the programme answers "Active", else says "Coming Soon". The status
   * is not looked at: a refusal with an envelope is judged by its `desc` too. No answer, or a body that is
   * not a JSON object, ends quietly.
   */
  getvalidation = async (kind: number, title: string): Promise<void> => {
    let validation: Validation;
    try {
      const answer = await callService('SpotcheckTypeValidation', [['type_of_spotcheck_id', kind]]);
      validation = parseBody<Validation>(Validation, answer.body);
    } catch (error) {
      diagError('SpotcheckTypeValidation failed:', error);
      return;
    }
    if (validation.desc === 'Active') await this.nav.push(screens.NonScheduleSpotcheck({ title }));
    else this.toast('Coming Soon');
  };

  /**
   * Signs out; once done, the phone leaves the user's push topic (without waiting for the push service),
   * the app forgets everything of the user, and only a new sign-in screen stays on the stack.
   */
  signout = async (): Promise<void> => {
    try {
      await port('identity').signOut();
    } catch (error) {
      diagError('sign-out failed:', error);
      return;
    }
    unsubscribeBadgeTopic().catch((error: unknown) => diagError('topic unsubscription failed:', error));
    resetUserState();
    await this.nav.replaceAll(screens.MainLogin({}));
  };

  bottomBarTap = (index: number): Promise<void> => bottomBarTap(this, index);
}
