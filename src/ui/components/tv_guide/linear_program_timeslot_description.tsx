/*
 * Draws one coming broadcast from the values describeTimeslot works out of the model. That
 * function gets the look's name and whether a description is wanted, and a logo, time, label or
 * description it leaves undefined is not drawn. The component keeps no state of its own, so what
 * it shows follows from its props and the current look.
 */
import '@fontsource/barlow-condensed/400-italic.css';
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/overpass/300.css';
import type { CSSProperties } from 'react';
import type { Linear } from '@core/model/detail_sections';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { describeTimeslot } from '@core/utils/linear_program_timeslot';
import { useAppTheme } from '@ui/theme/theme_scope';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { SimpleExpandableText } from '@ui/components/simple_expandable_text';
import { TipBox } from '@ui/components/tip_box';
import './linear_program_timeslot_description.css';

export interface LinearProgramTimeslotDescriptionProps {
  linear: Linear;
  /** The first broadcast of a programme page also shows its episode text. */
  withDescription: boolean;
}

/**
 * The colour is missing here because it depends on the look and is added at render. The size
 * follows the app's text scale: at 1.2 the 15px become 18px, and without the variable the scale is
 * 1.
 */
const DESCRIPTION_STYLE: CSSProperties = {
  fontFamily: "'Overpass', sans-serif",
  fontSize: 'calc(15px * var(--kavelo-text-scale, 1))',
  fontWeight: 300,
};

/** One coming broadcast: channel logo, day and times, its first label, and on request its episode text. */
export function LinearProgramTimeslotDescription({
  linear,
  withDescription,
}: LinearProgramTimeslotDescriptionProps) {
  const theme = useAppTheme().name;
  // The look's name matters twice: here, where it can change the logo's address (1.png becomes
  // 1_dark.png in the dark look), and below for the text colour.
  const slot = describeTimeslot(linear, { withDescription, theme });
  // The spaces before the start time are written as an expression because JSX drops white space
  // that contains a line break. The end time brings its own " - ", so no loose dash remains when
  // it is undefined.
  return (
    <div className="kavelo-timeslot" data-timeslot="">
      <div className="kavelo-timeslot__panel">
        {slot.logo !== undefined && (
          <span className="kavelo-timeslot__logo">
            <OneDayCachedNetworkImage
              imageUrl={slot.logo}
              fit="fitWidth"
              fadeInDuration={500}
              imageBuilder={(src) => (
                <img className="kavelo-timeslot__logo-image" src={src} alt={linear.channel?.name ?? ''} />
              )}
            />
          </span>
        )}
        <span className="kavelo-timeslot__times">
          <span className="kavelo-timeslot__faint kavelo-timeslot__day">{slot.day}</span>
          {slot.startTime !== undefined && (
            <>
              {'  '}
              <span className="kavelo-timeslot__start">{slot.startTime}</span>
            </>
          )}
          {slot.endTime !== undefined && (
            <span className="kavelo-timeslot__faint">{` - ${slot.endTime}`}</span>
          )}
        </span>
        {slot.label !== undefined && <TipBox text={slot.label} leftPadding={15} />}
      </div>
      {slot.description !== undefined && (
        <div className="kavelo-timeslot__description">
          <SimpleExpandableText
            text={slot.description}
            backgroundColor="var(--kavelo-panel-background, transparent)"
            textStyle={{ ...DESCRIPTION_STYLE, color: theme === LIGHT_THEME ? '#000000' : '#cccccc' }}
          />
        </div>
      )}
    </div>
  );
}
