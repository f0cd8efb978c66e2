/**
 * The round picture of a customer in the chats list: the CRM's picture cropped to fill, or, without
 * one or when it fails to load, the customer's initials on one of six colour pairs picked from the
 * whole name, so that the same name always gets the same colours.
 */
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import './customer_chat_avatar.css';

const PALETTE_SIZE = 6;
const QUOTES = /[«»"]/g;

/** The first user-perceived character of a word: a letter with its marks, an emoji, whole. */
function firstGrapheme(word: string): string {
  const segments = new Intl.Segmenter('ru', { granularity: 'grapheme' }).segment(word);
  for (const { segment } of segments) return segment;
  return '';
}

/** One or two letters of the first two words of the name, quotes left out; "?" when none is left. */
export function customerChatInitials(name: string): string {
  const words = name
    .replace(QUOTES, ' ')
    .trim()
    .split(/\s+/)
    .filter((word) => word.trim() !== '');
  const initials = words
    .slice(0, 2)
    .map((word) => firstGrapheme(word).toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

/** A number from 0 to 5 from every UTF-16 unit of the name, kept to its low 31 bits. */
export function customerChatAvatarPaletteIndex(name: string): number {
  let hash = 0;
  for (let index = 0; index < name.length; index += 1) {
    // Both factors stay below 2^31, so the sum is exact in a double before it is cut.
    hash = (hash * 31 + name.charCodeAt(index)) % 2 ** 31;
  }
  return hash % PALETTE_SIZE;
}

function CustomerChatAvatarFallback({ name }: { name: string }) {
  return (
    <span
      className={`tv-chat-avatar tv-chat-avatar--tone-${customerChatAvatarPaletteIndex(name)}`}
      aria-hidden="true"
      data-testid="customer_chats.avatar.initials"
    >
      {customerChatInitials(name)}
    </span>
  );
}

export function CustomerChatAvatar({
  name,
  address,
  serverAddress,
}: {
  name: string;
  address: string | null;
  serverAddress: string;
}) {
  const url = resolveCrmMediaUrl(address, serverAddress);
  if (url === null) return <CustomerChatAvatarFallback name={name} />;
  return (
    <TellavorNetworkImage
      url={url}
      className="tv-chat-avatar tv-chat-avatar__picture"
      errorView={<CustomerChatAvatarFallback name={name} />}
      testId="customer_chats.avatar.picture"
    />
  );
}
