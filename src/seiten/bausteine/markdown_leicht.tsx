// Claude's answer as formatted, selectable text. Every piece is a text node: an answer cannot
// bring markup, scripts or styles into the page. Links open through the platform, http(s) only.
import { type MouseEvent, useMemo } from 'react';
import type { Verweise } from '../../plattform/vertrag';
import { type Stueck, zeilenLesen } from './markdown_leicht.logik';
import './markdown_leicht.css';

function StueckAnsicht({ stueck, verweise }: { stueck: Stueck; verweise: Verweise }) {
  switch (stueck.art) {
    case 'fett':
      return <strong>{stueck.text}</strong>;
    case 'code':
      return <code>{stueck.text}</code>;
    case 'link': {
      const oeffnen = (ereignis: MouseEvent) => {
        ereignis.preventDefault();
        verweise.oeffnen(stueck.adresse);
      };
      return (
        <>
          {stueck.text} (
          <a href={stueck.adresse} onClick={oeffnen} rel="noopener noreferrer">
            {stueck.adresse}
          </a>
          )
        </>
      );
    }
    default:
      return <>{stueck.text}</>;
  }
}

export function MarkdownLeicht({ text, verweise }: { text: string; verweise: Verweise }) {
  const zeilen = useMemo(() => zeilenLesen(text), [text]);
  return (
    <div className="markdown-leicht" data-testid="markdown-leicht">
      {zeilen.map((zeile) => (
        <p key={zeile.nr} className={`md-${zeile.art}`}>
          {zeile.art === 'liste' && '•  '}
          {zeile.stuecke.map((stueck) => (
            <StueckAnsicht key={stueck.ab} stueck={stueck} verweise={verweise} />
          ))}
        </p>
      ))}
    </div>
  );
}
