import { type Ref, useImperativeHandle, useRef, useState } from "react";
import type { TextStyle } from "../core/theme/text_style";
import type { FittedText, StatementLayout } from "../helpers/statement_format";
import { statementGap, statementTextStyle, titleTextStyle } from "../helpers/statement_format";
import { mainThemeData } from "../helpers/styles";
import { AutoSizeText, type AutoSizeTextHandle, textFits } from "./auto_size_text";

const white = 0xffffffff;
const faintWhite = 0x99ffffff;

/** How a text that still does not fit at its minimum size is laid out. */
const breakingInsideWords = { whiteSpace: "normal", overflowWrap: "anywhere" } as const;

/** Shows another text in a part already drawn, without a render; false where it takes one. */
interface PartHandle {
  show(text: string): boolean;
}

/** A text that shrinks in steps of 1 down to its minimum; one that still does not fit there
 * (a very long name, say) wraps inside any word instead of running off the screen. The element
 * stays from one text to the next, so that a new text is fitted into a box already measured. */
function FittedLines(props: {
  text: FittedText;
  style: TextStyle;
  minFontSize: number;
  kind: string;
  handle?: Ref<PartHandle>;
}) {
  const { text, style, minFontSize, kind } = props;
  const lineHeight = style.height ?? 1;
  // The text that breaks inside words; any other is measured unbroken first.
  const [breaking, setBreaking] = useState<string | null>(null);
  // The text shown: the one given, until `show` puts another in its place.
  const given = useRef(text.text);
  const shown = useRef(text.text);
  if (given.current !== text.text) {
    given.current = text.text;
    shown.current = text.text;
  }
  const fitted = useRef<AutoSizeTextHandle>(null);
  useImperativeHandle(
    props.handle,
    () => ({
      show(next: string) {
        if (next === shown.current) return true;
        // Its class and wrapping go back to unbroken with a render.
        if (breaking !== null || !fitted.current) return false;
        shown.current = next;
        fitted.current.show(next);
        return true;
      },
    }),
    [breaking],
  );
  const onFit = (size: number, element: HTMLElement) => {
    if (breaking === shown.current || size > minFontSize) return;
    if (!textFits(element, text.maxLines, lineHeight)) setBreaking(shown.current);
  };
  const broken = breaking === shown.current;
  return (
    <div className="statement-part" data-part={kind} data-lines={text.maxLines}>
      <AutoSizeText
        handle={fitted}
        text={text.text}
        style={style}
        maxLines={text.maxLines}
        minFontSize={minFontSize}
        textAlign="center"
        onFit={onFit}
        className={broken ? "statement-text-breaking" : undefined}
        cssStyle={broken ? breakingInsideWords : undefined}
      />
    </div>
  );
}

/** The statement in large type: the body style at 50, weight 900, line height 1.1, shrinking to 20;
 * one line for a single word, else three. */
function _buildStatementText(text: FittedText, handle: Ref<PartHandle>) {
  const style: TextStyle = {
    ...mainThemeData().textTheme.bodyMedium,
    color: white,
    fontSize: statementTextStyle.fontSize,
    height: statementTextStyle.lineHeight,
    fontWeight: statementTextStyle.fontWeight,
    fontVariations: [{ axis: "wght", value: statementTextStyle.fontWeight }],
  };
  return (
    <FittedLines
      key="statement"
      handle={handle}
      text={text}
      style={style}
      minFontSize={statementTextStyle.minFontSize}
      kind="statement"
    />
  );
}

/** A title or reminder line: the body style in white at 60 %, weight 700, line height 1, shrinking
 * from 31 to 16; one line for a single word, else two. */
function _buildTitleText(text: FittedText, kind: string, handle: Ref<PartHandle>) {
  const style: TextStyle = {
    ...mainThemeData().textTheme.bodyMedium,
    color: faintWhite,
    fontSize: titleTextStyle.fontSize,
    height: titleTextStyle.lineHeight,
    fontWeight: titleTextStyle.fontWeight,
  };
  return (
    <FittedLines
      key={kind}
      handle={handle}
      text={text}
      style={style}
      minFontSize={titleTextStyle.minFontSize}
      kind={kind}
    />
  );
}

/** Shows another statement in the column drawn, without a render. */
export interface StatementColumnHandle {
  /** False where `layout` has other parts or line limits than the column drawn, or a part of it
   * has to be drawn anew: a render then draws it. */
  show(layout: StatementLayout): boolean;
}

function shapeOf(layout: StatementLayout): string {
  const { title, statement, reminder } = layout;
  return [title?.maxLines ?? 0, statement.maxLines, reminder?.maxLines ?? 0].join(" ");
}

/** The column of `GameModeHelper.formatStatement`: a flexible space, the optional title and a
 * 20 px gap, the statement, the optional 20 px gap and reminder, a flexible space. */
export function StatementColumn(props: { layout: StatementLayout; handle?: Ref<StatementColumnHandle> }) {
  const { layout } = props;
  const title = useRef<PartHandle>(null);
  const statement = useRef<PartHandle>(null);
  const reminder = useRef<PartHandle>(null);
  const drawn = shapeOf(layout);
  useImperativeHandle(
    props.handle,
    () => ({
      show(next: StatementLayout) {
        if (shapeOf(next) !== drawn) return false;
        const parts = [
          [title.current, next.title?.text],
          [statement.current, next.statement.text],
          [reminder.current, next.reminder?.text],
        ] as const;
        return parts.every(([part, text]) => text === undefined || part?.show(text) === true);
      },
    }),
    [drawn],
  );
  const gap = () => <div className="statement-gap" style={{ height: statementGap }} />;
  return (
    <div className="statement-column">
      <div className="statement-flex" />
      {layout.title && (
        <>
          {_buildTitleText(layout.title, "title", title)}
          {gap()}
        </>
      )}
      {_buildStatementText(layout.statement, statement)}
      {layout.reminder && (
        <>
          {gap()}
          {_buildTitleText(layout.reminder, "reminder", reminder)}
        </>
      )}
      <div className="statement-flex" />
    </div>
  );
}
