import noImage from '../../../assets/images/no-img.png';
import { config } from '../../../config';

/** A person's picture in a grey circle: the no-image placeholder when `picture` is "". */
export function ChatAvatar({ picture, radius }: { picture: string; radius: number }) {
  const src = picture === '' ? noImage : `${config.apiBaseUrl}/${picture}`;
  return (
    <img
      className="chat-avatar"
      src={src}
      alt=""
      width={radius * 2}
      height={radius * 2}
      style={{ width: radius * 2, height: radius * 2 }}
    />
  );
}
