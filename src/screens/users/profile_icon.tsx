import type { CSSProperties } from 'react';
import './profile.css';

/** A picture of the profile icons, tinted in the brand colour unless `tint` is false. */
export function ProfileIcon({
  name,
  tint = true,
  width = 24,
  height = 24,
}: {
  name: 'phone' | 'user' | 'envelope' | 'gender' | 'balloon' | 'calendar';
  tint?: boolean;
  width?: number;
  height?: number;
}) {
  const src = `/assets/icons/user_profile/${name}.png`;
  if (!tint) {
    return <img className="profile-icon" src={src} alt="" width={width} height={height} />;
  }
  const style = { width, height, '--icon': `url(${src})` } as CSSProperties;
  return <span className="profile-icon tinted" style={style} aria-hidden="true" />;
}
