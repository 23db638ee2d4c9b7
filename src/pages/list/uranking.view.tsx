/*
 * Shows the leader boards as tabs under a header message. Choosing a tab calls the model's
 * tabChange, which sets gtpage and may start a load; the reply then changes the lists and the
 * message. Message and TabRows are observers of their own, so a reply redraws them without
 * redrawing the tab frame.
 */
import { observer } from 'mobx-react-lite';
import { CustomTabPane, CustomTabs } from '../../components/customTabs';
import { RANKING_TABS, type RankingRow, type UrankingPage } from './uranking.model';
import './uranking.css';

type Props = { model: UrankingPage };

const PLACE_PICTURES = ['static/uranking1.png', 'static/uranking2.png', 'static/uranking3.png'];

function Place({ index }: { index: number }) {
  // Past the third place the lookup gives undefined and the number is shown: index 2 gives the
  // third picture, index 3 gives 4.
  const picture = PLACE_PICTURES[index];
  return <span className="uranking-place">{picture ? <img src={picture} alt={`第${index + 1}名`} /> : index + 1}</span>;
}

/**
 * Position serves as the key because rows carry no id; the model only appends, so a row keeps its
 * place.
 */
function Rows({ rows }: { rows: readonly RankingRow[] }) {
  return (
    <ol className="uranking-rows">
      {rows.map((row, i) => (
        <li className="uranking-row" key={i}>
          <Place index={i} />
          {row.headp && <img className="uranking-head" src={row.headp} alt="" loading="lazy" decoding="async" />}
          <span className="uranking-name">{row.name}</span>
          <span className="uranking-value">{row.date}</span>
        </li>
      ))}
    </ol>
  );
}

const TabRows = observer(function TabRows({ model, tab }: Props & { tab: number }) {
  return <Rows rows={model.lists[tab]} />;
});

const Message = observer(function Message({ model }: Props) {
  return <p className="uranking-message">{model.listsmsg}</p>;
});

function UrankingView({ model }: Props) {
  return (
    <div className="uranking">
      <img className="uranking-background" src="/static/urankingbgall.png" alt="" />
      <div className="uranking-top">
        <Message model={model} />
      </div>
      <CustomTabs type="u1" tabCenter tabSpacing="50" value={model.gtpage} onChange={model.tabChange}>
        {RANKING_TABS.map(([label, name], i) => (
          <CustomTabPane key={name} label={label} name={name}>
            <TabRows model={model} tab={i} />
          </CustomTabPane>
        ))}
      </CustomTabs>
    </div>
  );
}

export default observer(UrankingView);
