import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { Tools } from '../../common/tools/tools';
import { useS, type S } from '../../generated/l10n';
import type { User } from '../../models/user/user';
import { ProfileIcon } from './profile_icon';

/** The text of a sex: "Женщина", "Мужчина", or empty for any other text. */
export function _gender(sex: string, s: S): string {
  if (sex === 'female') return s.female;
  if (sex === 'male') return s.male;
  return '';
}

/** The birth date as "05 марта 1990". */
export function _birthdayText(birth: Date): string {
  return format(birth, 'dd MMMM y', { locale: ru });
}

function Row({
  icon,
  value,
  label,
}: {
  icon: ReactNode;
  /** The value shown; null when it is missing and the label stands in for it. */
  value: string | null;
  label: string;
}) {
  return (
    <li className={`profile-view-row${value === null ? ' missing' : ''}`}>
      {icon}
      <span>{value ?? label}</span>
    </li>
  );
}

/** The five rows of the profile view: phone, name, e-mail, sex and birth date. */
export function ProfileRows({ user, sheet = false }: { user: User; sheet?: boolean }) {
  const s = useS();
  const filled = (text: string | null) => (text === null || text === '' ? null : text);
  return (
    <ul className="profile-view-rows">
      <li className="profile-view-row phone">
        <ProfileIcon name="phone" />
        <span>{Tools.formatPhoneNumber(user.login)}</span>
      </li>
      <Row
        icon={
          sheet ? <ProfileIcon name="user" tint={false} width={23} /> : <ProfileIcon name="user" />
        }
        value={filled(user.name)}
        label={s.firstName}
      />
      <Row icon={<ProfileIcon name="envelope" />} value={filled(user.userEmail)} label={s.email} />
      <Row
        icon={<ProfileIcon name="gender" />}
        value={filled(user.userSex) === null ? null : _gender(user.userSex!, s)}
        label={s.gender}
      />
      <Row
        icon={<ProfileIcon name="balloon" />}
        value={user.userBirth ? _birthdayText(user.userBirth) : null}
        label={s.birthday}
      />
    </ul>
  );
}
