/*
 * Draws the city picker: chosen and located city, hot cities, cities grouped by letter, an index
 * strip and the search results. What it shows comes from the model, and taps and touches go back
 * as calls on it; the component itself holds just a ref to its root element. Through that ref it
 * lends the model a function that measures where the sections lie. A section takes part in the
 * measuring by its data-section attribute.
 */
import { CompassOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CityItem } from './city-list';
import type { SelectcityPage } from './selectcity.model';
import './selectcity.css';

/** Offsets of every drawn section from the top of the scrolling content. */
function measureSections(root: HTMLElement): Map<string, number> {
  const scroller = root.closest<HTMLElement>('.page-body') ?? root;
  // Adding scrollTop back makes the offsets independent of the scroll position. With the
  // scroller's top at 50 and scrollTop at 200 the origin is -150, so a section now at 350 gets
  // 500, and still gets 500 after further scrolling.
  const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
  // Section names are the server's letters: a Map keeps "__proto__" an ordinary name.
  const positions = new Map<string, number>();
  root.querySelectorAll<HTMLElement>('[data-section]').forEach((section) => {
    positions.set(section.dataset.section!, Math.round(section.getBoundingClientRect().top - origin));
  });
  return positions;
}

/**
 * The index keeps keys distinct when a list repeats a city with the same code and name.
 */
const cityKey = (city: CityItem, i: number) => `${city.code}-${city.name}-${i}`;

function SelectcityView({ model }: { model: SelectcityPage }) {
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The ref is read when the model measures, not when the effect runs, so the offsets match the
    // layout of that moment; without a root element the map is empty.
    model.setMeasurer(() => (root.current ? measureSections(root.current) : new Map()));
    // Unregistering keeps a model that outlives this view, or is swapped for another, from calling
    // into a removed element.
    return () => model.setMeasurer(null);
  }, [model]);

  return (
    <div className="selectcity" ref={root} onTouchMove={model.touchMove} onTouchEnd={model.touchEnd} onTouchCancel={model.touchEnd}>
      <div className="selectcity-current">
        <div className="selectcity-chosen">
          已选：<span className="selectcity-chosen-name">{model.optcity}</span>
        </div>
        <div className="selectcity-located" role="button" onClick={model.chooseLocated}>
          <EnvironmentOutline />
          定位城市：<span className="selectcity-located-name">{model.cityname}</span>
        </div>
      </div>

      <section className="selectcity-hot" data-section="热门">
        <h2 className="selectcity-heading">热门城市</h2>
        <div className="selectcity-hot-list">
          {model.hotCity.map((city, i) => (
            <button type="button" key={cityKey(city, i)} className="selectcity-hot-city" onClick={() => model.choose(city)}>
              {city.name}
            </button>
          ))}
        </div>
      </section>

      {Object.entries(model.citylist).map(([letter, cities]) => (
        <section key={letter} className="selectcity-group" data-section={letter}>
          <h2 className="selectcity-letter">{letter}</h2>
          <ul className="selectcity-cities">
            {cities.map((city, i) => (
              <li key={cityKey(city, i)} role="button" className="selectcity-city" onClick={() => model.choose(city)}>
                {city.name}
              </li>
            ))}
          </ul>
        </section>
      ))}

      <nav className="selectcity-index" aria-label="字母索引">
        {model.abclist.map((entry) => (
          <button type="button" key={entry.name} className="selectcity-index-label" onClick={() => model.tapIndex(entry)}>
            {entry.name}
          </button>
        ))}
      </nav>

      {model.fshow && (
        <div className="selectcity-bubble" aria-live="polite">
          {model.fkey}
        </div>
      )}

      {model.fcitylist.length > 0 && (
        <ul className="selectcity-results" aria-label="搜索结果">
          {model.fcitylist.map((city, i) => {
            // The pieces are drawn in order around the mark, so the name still reads as a whole.
            const { before, match, after } = model.highlight(city.name);
            return (
              <li key={cityKey(city, i)} role="button" className="selectcity-result" onClick={() => model.choose(city)}>
                <CompassOutline className="selectcity-result-icon" />
                <span className="selectcity-result-name">
                  {before}
                  <mark className="selectcity-match">{match}</mark>
                  {after}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

export default observer(SelectcityView);
