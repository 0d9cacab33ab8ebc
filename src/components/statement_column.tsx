import { useState } from "react";
import type { TextStyle } from "../core/theme/text_style";
import type { FittedText, StatementLayout } from "../helpers/statement_format";
import { statementGap, statementTextStyle, titleTextStyle } from "../helpers/statement_format";
import { mainThemeData } from "../helpers/styles";
import { AutoSizeText, textFits } from "./auto_size_text";

const white = 0xffffffff;
const faintWhite = 0x99ffffff;

/** How a text that still does not fit at its minimum size is laid out. */
const breakingInsideWords = { whiteSpace: "normal", overflowWrap: "anywhere" } as const;

/** A text that shrinks in steps of 1 down to its minimum; one that still does not fit there
 * (a very long name, say) wraps inside any word instead of running off the screen. The element
 * stays from one text to the next, so that a new text is fitted into a box already measured. */
function FittedLines(props: { text: FittedText; style: TextStyle; minFontSize: number; kind: string }) {
  const { text, style, minFontSize, kind } = props;
  const lineHeight = style.height ?? 1;
  // The text that breaks inside words; any other is measured unbroken first.
  const [breaking, setBreaking] = useState<string | null>(null);
  const onFit = (size: number, element: HTMLElement) => {
    if (breaking === text.text || size > minFontSize) return;
    if (!textFits(element, text.maxLines, lineHeight)) setBreaking(text.text);
  };
  return (
    <div className="statement-part" data-part={kind} data-lines={text.maxLines}>
      <AutoSizeText
        text={text.text}
        style={style}
        maxLines={text.maxLines}
        minFontSize={minFontSize}
        textAlign="center"
        onFit={onFit}
        className={breaking === text.text ? "statement-text-breaking" : undefined}
        cssStyle={breaking === text.text ? breakingInsideWords : undefined}
      />
    </div>
  );
}

/** The statement in large type: the body style at 50, weight 900, line height 1.1, shrinking to 20;
 * one line for a single word, else three. */
function _buildStatementText(text: FittedText) {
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
      text={text}
      style={style}
      minFontSize={statementTextStyle.minFontSize}
      kind="statement"
    />
  );
}

/** A title or reminder line: the body style in white at 60 %, weight 700, line height 1, shrinking
 * from 31 to 16; one line for a single word, else two. */
function _buildTitleText(text: FittedText, kind: string) {
  const style: TextStyle = {
    ...mainThemeData().textTheme.bodyMedium,
    color: faintWhite,
    fontSize: titleTextStyle.fontSize,
    height: titleTextStyle.lineHeight,
    fontWeight: titleTextStyle.fontWeight,
  };
  return (
    <FittedLines key={kind} text={text} style={style} minFontSize={titleTextStyle.minFontSize} kind={kind} />
  );
}

/** The column of `GameModeHelper.formatStatement`: a flexible space, the optional title and a
 * 20 px gap, the statement, the optional 20 px gap and reminder, a flexible space. */
export function StatementColumn(props: { layout: StatementLayout }) {
  const { layout } = props;
  const gap = () => <div className="statement-gap" style={{ height: statementGap }} />;
  return (
    <div className="statement-column">
      <div className="statement-flex" />
      {layout.title && (
        <>
          {_buildTitleText(layout.title, "title")}
          {gap()}
        </>
      )}
      {_buildStatementText(layout.statement)}
      {layout.reminder && (
        <>
          {gap()}
          {_buildTitleText(layout.reminder, "reminder")}
        </>
      )}
      <div className="statement-flex" />
    </div>
  );
}
