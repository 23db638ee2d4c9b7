// The common way to show many markers on a Leaflet map: one Leaflet marker per treasure in a
// Leaflet.markercluster group, with the plugin's own cluster icons. The map benchmark opens
// it as it opens the app's map (a tap, then the map and the treasures' request at once) and
// times it the same way: from the reply's arrival to the first cluster count painted.
//
// The page's address gives the map's box (the app's map area), the start view and where the
// tiles come from: ?left=&top=&width=&height=&lat=&lng=&zoom=&tiles=
/* global L */
(() => {
  const params = new URLSearchParams(location.search);
  const number = (name) => Number(params.get(name));

  // The plugin's default cluster icon, with the count marked for the browser's element timing
  // (on the block that holds the text: the browser counts text to its nearest block).
  function clusterIcon(cluster) {
    const count = cluster.getChildCount();
    const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
    return L.divIcon({
      html: `<div elementtiming="map-cluster"><span>${count}</span></div>`,
      className: `marker-cluster marker-cluster-${size}`,
      iconSize: L.point(40, 40),
    });
  }

  // The treasure's pin, its title as the pin's tooltip text. No label is drawn under it (the app
  // draws one): a permanent Leaflet tooltip for each would make this page slower, and the reference is
  // meant at its fastest.
  const treasureMarker = (item) =>
    L.marker([item.p.latitude, item.p.longitude], {
      icon: L.icon({ iconUrl: item.img, iconSize: [item.w, item.h], iconAnchor: [item.w / 2, item.h] }),
      title: item.title,
    });

  async function openMap() {
    const box = document.getElementById('map');
    Object.assign(box.style, { left: `${number('left')}px`, top: `${number('top')}px`, width: `${number('width')}px`, height: `${number('height')}px` });
    const map = L.map(box, { zoomControl: false, attributionControl: false }).setView([number('lat'), number('lng')], number('zoom'));
    L.tileLayer(params.get('tiles'), { maxZoom: 18, tileSize: 256 }).addTo(map);
    const group = L.markerClusterGroup({ maxClusterRadius: 60, chunkedLoading: true, iconCreateFunction: clusterIcon });
    map.addLayer(group);
    const reply = await (await fetch('/appapi/map/maplist.php', { method: 'POST' })).json();
    group.addLayers(reply.datalist.map(treasureMarker));
  }

  addEventListener('DOMContentLoaded', () => {
    const button = document.getElementById('open');
    button.addEventListener('click', () => {
      button.remove();
      void openMap();
    });
  });
})();
