/*
 * Turns a customer into form values, lets the user edit them, and turns the result back into a
 * customer. `profileOf` supplies the starting values and `editedUser` writes the outcome into a
 * copy, while the form itself knows nothing of the customer or of storage: it hands valid values
 * to `onSave` and waits. The fields live in component state until a submit, which runs the
 * validators, shows their errors and calls `onSave` only when both pass.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Utils } from '../../common/tools/utils';
import { Validator } from '../../common/tools/validator';
import { useS, type S } from '../../generated/l10n';
import type { User } from '../../models/user/user';
import { kBirthdayFirstDate, openBirthdaySelector } from '../../widgets/common/birthday_selector';
import { ThreeBounce } from '../../widgets/common/three_bounce';
import { IonInput, IonSelect, IonSelectOption } from '../../widgets/ionic/controls';
import { ProfileIcon } from './profile_icon';
import './profile.css';

/** What the profile form asks for. */
export interface ProfileValues {
  name: string;
  email: string;
  /** "female", "male", or null while nothing is chosen. */
  sex: string | null;
  /**
   * Null while none is chosen.
   */
  birthday: Date | null;
}

/**
 * One shared object; the form copies its fields into state and doesn't write to it.
 */
export const kEmptyProfile: ProfileValues = { name: '', email: '', sex: null, birthday: null };

/** The form's values for a customer as the shop has them. */
export function profileOf(user: User | null): ProfileValues {
  // Missing texts become empty strings, so the inputs have a value from the start. An empty stored
  // sex becomes null, which makes the select show its placeholder.
  return {
    name: user?.name ?? '',
    email: user?.userEmail ?? '',
    sex: user?.userSex ? user.userSex : null,
    birthday: user?.userBirth ?? null,
  };
}

/** A copy of the customer with the form's values written into it. */
export function editedUser(user: User, values: ProfileValues): User {
  // The values go into a copy so that the customer in use stays as it was if the save is refused.
  const edited = user.copy();
  edited.name = values.name;
  edited.userEmail = values.email;
  edited.userBirth = values.birthday;
  // The reverse of `profileOf`: null in the form is an empty string in the customer.
  edited.userSex = values.sex ?? '';
  return edited;
}

export function validateName(text: string, s: S): string | null {
  return text === '' ? s.firstNameIsRequired : null;
}

/** The e-mail is optional; a malformed one is refused before one with non-Latin letters. */
export function validateEmail(text: string, s: S): string | null {
  if (text === '') return null;
  if (!Validator.validateEmail(text)) return s.wrongEmail;
  if (Validator.isContainsNonAsciiSymbols(text)) return s.onlyLatinCharacterInEmail;
  return null;
}

/** The birthday row's text: "05 марта 1990", or the fixed hint while none is chosen. */
export function birthdayText(birthday: Date | null): string {
  return birthday ? format(birthday, 'dd MMMM y', { locale: ru }) : 'Дата рождения';
}

/** A text field of the form: a floating label, an icon before it, its error below. */
function ProfileTextField({
  label,
  icon,
  type = 'text',
  autocapitalize,
  value,
  error,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  type?: 'text' | 'email';
  autocapitalize: string;
  value: string;
  /**
   * Null means valid. A text also sets the classes `ion-invalid` and `ion-touched`, both of which
   * Ionic needs before it shows the error below the field.
   */
  error: string | null;
  onChange: (value: string) => void;
}) {
  return (
    <IonInput
      className={`profile-field${error !== null ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      type={type}
      inputmode={type}
      autocapitalize={autocapitalize}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <span slot="start">{icon}</span>
    </IonInput>
  );
}

/**
 * The profile form of the first login and of the profile editing page and sheet: first
 * name, e-mail, sex and (while `birthdaySelectable`) the birthday, validated when saved.
 * `onSave` runs with the valid values while the save button gives way to the progress dots.
 */
export function ProfileForm({
  variant,
  heading,
  initial,
  birthdaySelectable,
  onSave,
  onSkip,
}: {
  variant: 'page' | 'sheet';
  heading?: string;
  initial: ProfileValues;
  /**
   * When false only the row is hidden; the initial birthday still goes to `onSave` with the other
   * values.
   */
  birthdaySelectable: boolean;
  onSave: (values: ProfileValues) => Promise<void>;
  /**
   * Without it there is no skip button, and the page variant puts a gap in its place.
   */
  onSkip?: () => void;
}) {
  const s = useS();
  // `initial` is read on the first render only; a later change of the prop doesn't reach the
  // fields, so the form must be mounted when its values are known.
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [sex, setSex] = useState(initial.sex);
  const [birthday, setBirthday] = useState(initial.birthday);
  const [errors, setErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });
  const [saving, setSaving] = useState(false);
  // A ref, because the handlers below read it after an `await` and need the present state, not the
  // one captured when they started.
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not as the initial value, so it is true again if React runs the
    // cleanup and then the effect once more, as StrictMode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function _onTapBirthday(): Promise<void> {
    Utils.hideKeyboard();
    const chosen = await openBirthdaySelector(kBirthdayFirstDate);
    // Closing the selector without a choice keeps the earlier birthday.
    if (chosen && mounted.current) setBirthday(chosen);
  }

  async function _onTapSave(event: FormEvent): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (saving) return;
    Utils.hideKeyboard();
    // Both checks run before anything is decided, so two wrong fields are marked at once. A field
    // that is now valid gets null, which clears its earlier error.
    const found = { name: validateName(name, s), email: validateEmail(email, s) };
    setErrors(found);
    if (found.name !== null || found.email !== null) {
      Utils.showError(null, s.formFillingError, { wait: 5 });
      return;
    }
    setSaving(true);
    try {
      await onSave({ name, email, sex, birthday });
    } finally {
      // Runs after a refused save too, so the button comes back and the typed values can be sent
      // again. A successful `onSave` may already have closed the form, hence the check.
      if (mounted.current) setSaving(false);
    }
  }

  const sheet = variant === 'sheet';
  return (
    <form
      className={`profile-form ${variant}`}
      noValidate
      onSubmit={(event) => void _onTapSave(event)}
    >
      {heading !== undefined && <h1 className="profile-form-heading">{heading}</h1>}
      <ProfileTextField
        label={s.firstName}
        icon={
          sheet ? (
            <ProfileIcon name="user" tint={false} width={23} height={24} />
          ) : (
            <ProfileIcon name="user" />
          )
        }
        autocapitalize="words"
        value={name}
        error={errors.name}
        onChange={setName}
      />
      <ProfileTextField
        label={s.email}
        icon={<ProfileIcon name="envelope" />}
        type="email"
        autocapitalize="off"
        value={email}
        error={errors.email}
        onChange={setEmail}
      />
      <div className="profile-row">
        <ProfileIcon name="gender" />
        <IonSelect
          className="profile-sex-select"
          aria-label={s.gender}
          interface="popover"
          placeholder={s.gender}
          toggleIcon={chevronDown}
          value={sex ?? undefined}
          onClick={() => Utils.hideKeyboard()}
          onIonChange={(event) => setSex(String(event.detail.value))}
        >
          <IonSelectOption value="female">{s.female}</IonSelectOption>
          <IonSelectOption value="male">{s.male}</IonSelectOption>
        </IonSelect>
      </div>
      {birthdaySelectable && (
        <button
          type="button"
          className="profile-row profile-birthday"
          aria-label={`${s.birthday}: ${birthdayText(birthday)}`}
          onClick={() => void _onTapBirthday()}
        >
          <ProfileIcon name="balloon" />
          <span className={`profile-birthday-text${birthday ? '' : ' hint'}`}>
            {birthdayText(birthday)}
          </span>
          <ProfileIcon name="calendar" />
        </button>
      )}
      <div className="profile-actions">
        {saving ? (
          <ThreeBounce size={40} label={s.loading} />
        ) : (
          <button type="submit" className="profile-pill profile-save">
            {s.save}
          </button>
        )}
        {onSkip && !saving && (
          <button type="button" className="profile-skip" onClick={onSkip}>
            {s.skipThisStep}
          </button>
        )}
        {!sheet && !onSkip && <div className="profile-actions-gap" />}
      </div>
    </form>
  );
}
