import type { ReactNode } from 'react';
import './account_landing_page.css';

export interface VolgmapCenterBlockProps {
  image: ReactNode;
  title: string;
  text: string;
  titleColor: string;
  textColor: string;
}

/** A centred picture, title and text: the account pitch of the personal guide and the account pages. */
export function VolgmapCenterBlock({ image, title, text, titleColor, textColor }: VolgmapCenterBlockProps) {
  return (
    <div className="kavelo-center-block">
      <div className="kavelo-center-block__item">{image}</div>
      <h2 className="kavelo-center-block__item kavelo-center-block__title" style={{ color: titleColor }}>
        {title}
      </h2>
      <p className="kavelo-center-block__item kavelo-center-block__text" style={{ color: textColor }}>
        {text}
      </p>
    </div>
  );
}
