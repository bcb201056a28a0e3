/*
 * Loads the question list once when the page mounts and draws a card for each usable row. The
 * effect fills the rows state, and the render maps it to cards whose title and body go through
 * text, so a field that isn't a string shows as blank. Until the reply arrives, or when it brings
 * no list, the page shows just its title bar and an empty body.
 */
import { useEffect, useState } from 'react';
import { Collapse } from 'antd-mobile';
import { cssSp, cssW } from '../../config/screen.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { loadCommonProblems } from './controller/mine_pages_controller.ts';
import './mine.css';

type Json = Record<string, unknown>;
/**
 * React throws when an object is rendered as a child, so row values pass through here before they
 * reach the page.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The answers to common questions, as numbered cards that unfold one by one. */
export default function CommonProblem() {
  const [rows, setRows] = useState<Json[]>([]);
  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup turns off, so a reply landing
    // after the page has closed doesn't set state.
    let alive = true;
    void loadCommonProblems().then((data) => {
      // The loader gives undefined for an unsuccessful reply, which fails the array test and
      // leaves the rows as they were. Entries are filtered before they are numbered, so the
      // numbers have no gaps: [null, {title: "A"}] gives a single card with number 1.
      if (alive && Array.isArray(data))
        setRows(data.filter((r): r is Json => r !== null && typeof r === 'object'));
    });
    return () => {
      alive = false;
    };
  }, []);
  // Every row has a Collapse of its own, so opening one card doesn't fold another. The index can
  // serve as the key because the rows are replaced as a whole and never reordered or edited here.
  // The answer's pre-wrap style keeps the line breaks of the content.
  return (
    <div className="qp-mine-page" data-page="CommonProblem">
      <FixedAppBar title="常见问题" showBack />
      <div className="qp-mine-body" style={{ paddingTop: cssW(30) }}>
        {rows.map((row, i) => (
          <div
            key={i}
            style={{
              margin: `${cssW(6)} ${cssW(30)}`,
              border: '3px solid #F5F5F5',
              borderRadius: cssW(10),
              overflow: 'hidden',
            }}
          >
            <Collapse style={{ '--adm-color-border': 'transparent' } as React.CSSProperties}>
              <Collapse.Panel
                key={String(i)}
                title={
                  <div style={{ display: 'flex', alignItems: 'center', gap: cssW(10), minWidth: 0 }}>
                    <span
                      style={{
                        width: cssW(60),
                        height: cssW(60),
                        flexShrink: 0,
                        borderRadius: '50%',
                        background: '#FFD200',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        fontSize: cssSp(30),
                        fontWeight: 600,
                      }}
                    >
                      {i + 1}
                    </span>
                    <span
                      style={{
                        fontSize: cssSp(30),
                        fontWeight: 600,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {text(row.title)}
                    </span>
                  </div>
                }
              >
                <div
                  style={{
                    borderTop: '1px solid #F0F0F0',
                    padding: `${cssW(10)} ${cssW(30)}`,
                    color: '#888',
                    fontSize: cssSp(28),
                    fontWeight: 500,
                    whiteSpace: 'pre-wrap',
                  }}
                >
                  {text(row.content)}
                </div>
              </Collapse.Panel>
            </Collapse>
            <div style={{ height: 1, background: '#F0F0F0' }} />
          </div>
        ))}
      </div>
    </div>
  );
}
