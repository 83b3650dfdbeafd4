import { GenreProvider } from '@core/provider/genre_provider';
import { useProvider } from '@ui/providers/use_provider';
import { TipBox } from '@ui/components/tip_box';
import { eiTagFor, genreTagFor } from './program_tile_rules';
import { SingleLetterTag } from './single_letter_tag';

export interface ProgramTagsProps {
  ei: string;
  genreId: number | undefined;
}

function EiTag({ ei }: { ei: string }) {
  switch (eiTagFor(ei)) {
    case 'H':
      return <SingleLetterTag letter="H" color="#616161" filled={false} />;
    case 'L':
      return <SingleLetterTag letter="L" color="#000000" filled />;
    case 'TIP':
      return (
        <span className="kavelo-program-tags__tip" data-tag="TIP">
          <TipBox text="TIP" leftPadding={15} />
        </span>
      );
    case undefined:
      return null;
  }
}

/** Follows the genres as they arrive: the tags may be drawn before the genre list is in. */
function GenreTag({ genreId }: { genreId: number }) {
  const genres = useProvider(GenreProvider);
  switch (genreTagFor(genres.get(genreId)?.genreName)) {
    case 'A':
      return <SingleLetterTag letter="A" color="#3f9bbb" filled={false} />;
    case 'S':
      return <SingleLetterTag letter="S" color="#128a0d" filled={false} />;
    case undefined:
      return null;
  }
}

/** The marks of a programme: rerun, live or tip first, then news or sport. */
export function ProgramTags({ ei, genreId }: ProgramTagsProps) {
  return (
    <span className="kavelo-program-tags">
      <EiTag ei={ei} />
      {genreId !== undefined && <GenreTag genreId={genreId} />}
    </span>
  );
}
