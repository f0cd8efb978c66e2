import { resolveCrmMediaUrl } from '../core/utils/media_url';
import { TellavorNetworkImage } from '../core/widgets/tellavor_network_image';
import type { MobileUser } from '../models/mobile_models';
import { roleBadgeStyle } from '../shared/role_badge_style';
import { StatusChip } from '../shared/status_chip';
import { avatarInitial } from './account_display';
import '../shared/compact_rows.css';
import './settings_screens.css';

interface SettingsAccountHeaderProps {
  user: MobileUser;
  serverAddress: string;
}

/** Who is signed in, and where: the avatar, the name, the role's badge and the CRM address. */
export function SettingsAccountHeader({ user, serverAddress }: SettingsAccountHeaderProps) {
  const badge = roleBadgeStyle(user.role);
  return (
    <div className="tv-account-header" data-testid="account.header">
      <SettingsAvatar
        url={resolveCrmMediaUrl(user.avatarUrl, serverAddress)}
        initial={avatarInitial(user.name)}
        size={46}
      />
      <div className="tv-account-header__text">
        <div className="tv-account-header__name tv-lines-1" data-testid="account.user.text">
          {user.name}
        </div>
        <div data-testid="account.role.text">
          <StatusChip label={user.roleLabel} background={badge.background} foreground={badge.foreground} />
        </div>
        <div className="tv-account-header__address tv-lines-1" data-testid="account.address.text">
          {serverAddress}
        </div>
      </div>
    </div>
  );
}

interface SettingsAvatarProps {
  url: string | null;
  initial: string;
  size: number;
}

/** A round picture of the given size, or the initial when there is none or it fails to load. */
export function SettingsAvatar({ url, initial, size }: SettingsAvatarProps) {
  const fallback = <SettingsAvatarFallback initial={initial} size={size} />;
  if (!url) return fallback;
  return (
    <div className="tv-avatar" style={{ width: size, height: size }}>
      <TellavorNetworkImage url={url} errorView={fallback} className="tv-avatar__picture" />
    </div>
  );
}

/** The initial on a light grey disc, its letter a third of the disc high. */
export function SettingsAvatarFallback({ initial, size }: { initial: string; size: number }) {
  return (
    <div
      className="tv-avatar tv-avatar--fallback"
      style={{ width: size, height: size, fontSize: size * 0.34 }}
      aria-hidden="true"
    >
      {initial}
    </div>
  );
}
