// Claude's answer as formatted, selectable text. Every piece is a text node: an answer cannot
// bring markup, scripts or styles into the page. Links read as label and address; none is tappable.
import { useMemo } from 'react';
import { type Stueck, zeilenLesen } from './markdown_leicht.logik';
import './markdown_leicht.css';

function StueckAnsicht({ stueck }: { stueck: Stueck }) {
  switch (stueck.art) {
    case 'fett':
      return <strong>{stueck.text}</strong>;
    case 'code':
      return <code>{stueck.text}</code>;
    case 'link':
      return <>{`${stueck.text} (${stueck.adresse})`}</>;
    default:
      return <>{stueck.text}</>;
  }
}

export function MarkdownLeicht({ text }: { text: string }) {
  const zeilen = useMemo(() => zeilenLesen(text), [text]);
  return (
    <div className="markdown-leicht" data-testid="markdown-leicht">
      {zeilen.map((zeile) => (
        <p key={zeile.nr} className={`md-${zeile.art}`}>
          {zeile.art === 'liste' && '•  '}
          {zeile.stuecke.map((stueck) => (
            <StueckAnsicht key={stueck.ab} stueck={stueck} />
          ))}
        </p>
      ))}
    </div>
  );
}
