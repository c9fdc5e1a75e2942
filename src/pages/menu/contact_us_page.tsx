/*
 * Collects a name, a phone number and a message and sends them through a contact machine. The
 * first two fields start from the shared user record, and the message starts empty. The listener
 * handles the answer: success shows a toast and closes the page, failure shows an error and keeps
 * the form. A ref and the machine's state together keep one request running at a time.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ContactBloc } from '../../blocs/contact/contact_bloc';
import { AddContact } from '../../blocs/contact/contact_event';
import { ContactFailure, ContactLoading, ContactSent } from '../../blocs/contact/contact_state';
import { errorSnackBar } from '../../common/error_bar';
import { UserModel } from '../../models/user_model';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { useFocusNode, useTextEditingController } from '../../platform/text_editing';
import { showToast } from '../../platform/toast';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { CustomTextFieldNoIcon } from '../../widgets/custom_text_field';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useThisPage } from '../../widgets/this_page';
import './menu_pages.css';

/** The message to the company, for members and guests, with its own machine. */
export function ContactUsPage() {
  // This machine is separate from the one that loads contact details on the branches page, so the
  // states of that load do not reach this form.
  return (
    <MachineProvider type={ContactBloc} create={() => new ContactBloc()}>
      <ContactForm />
    </MachineProvider>
  );
}

function ContactForm() {
  const { t } = useTranslation();
  const bloc = useMachine(ContactBloc);
  const state = useMachineState(bloc);
  // Prefilled from the session record; changing them changes only this message.
  const name = useTextEditingController(UserModel.shared.name ?? '');
  // A missing name or phone becomes an empty field, which is how a guest without a record starts.
  const phone = useTextEditingController(UserModel.shared.phone ?? '');
  const message = useTextEditingController();
  const nameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  const messageFocus = useFocusNode();
  // Set by a tap until its request has answered: a second tap before the spinner shows sends nothing.
  const sending = useRef(false);

  // Needed by the listener, since an answer can arrive after another screen has taken the top.
  const thisPage = useThisPage();

  useMachineListener(bloc, (next) => {
    // The loading state arrives while the request is still open, so the guard must stay set. Any
    // later state counts as the answer and releases it.
    if (next instanceof ContactLoading) return;
    sending.current = false;
    // A member who left with back while the message went has moved on: the answer changes nothing.
    if (!thisPage.isTop()) return;
    // Only the sent state closes the page. After a failure the typed message is still there and
    // can be sent again.
    if (next instanceof ContactSent) {
      showToast(t('messageSent'));
      thisPage.pop();
    } else if (next instanceof ContactFailure) errorSnackBar(next.error);
  });

  const send = () => {
    // Two taps in quick succession: the first sets the ref, the second finds it set and returns,
    // even though the button is still drawn.
    if (sending.current || bloc.state instanceof ContactLoading) return;
    sending.current = true;
    // The text is read from the controllers at the moment of the tap and passed on unchanged.
    bloc.add(new AddContact(name.text, phone.text, message.text));
  };

  // Name leads to phone and phone to message when submitted. The message field has several lines
  // and no submit handler, so the button is the way to send.
  return (
    <ScreenFrame data-testid="contact-us-page" title={t('contactUs')}>
      <div className="menu-form">
        <h2 className="menu-form-caption">{t('Your Name')}</h2>
        <CustomTextFieldNoIcon
          controller={name}
          focusNode={nameFocus}
          label={t('Your Name')}
          onSubmitted={() => phoneFocus.requestFocus()}
        />
        <h2 className="menu-form-caption">{t('Your Phone')}</h2>
        <CustomTextFieldNoIcon
          controller={phone}
          focusNode={phoneFocus}
          label={t('Your Phone')}
          latinDigits
          onSubmitted={() => messageFocus.requestFocus()}
        />
        <h2 className="menu-form-caption">{t('Message')}</h2>
        <CustomTextFieldNoIcon
          controller={message}
          focusNode={messageFocus}
          label={t('Message')}
          maxLines={4}
        />
        <div className="menu-form-action">
          {state instanceof ContactLoading ? (
            <LoaderBigButton />
          ) : (
            <CustomBigButton
              text={t('confirm')}
              color="var(--app-primary)"
              onPressed={send}
              testId="contact-confirm"
            />
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}
