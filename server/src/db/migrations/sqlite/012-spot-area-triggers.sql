-- The area index follows the spots table by itself, as PostgreSQL's generated position does there:
-- writes to spots need not know about it.
CREATE TRIGGER IF NOT EXISTS spots_area_insert AFTER INSERT ON spots BEGIN
  INSERT INTO spots_area (rowid, min_lng, max_lng, min_lat, max_lat) VALUES (new.rowid, new.lng, new.lng, new.lat, new.lat);
END;

CREATE TRIGGER IF NOT EXISTS spots_area_update AFTER UPDATE OF lng, lat ON spots BEGIN
  UPDATE spots_area SET min_lng = new.lng, max_lng = new.lng, min_lat = new.lat, max_lat = new.lat WHERE rowid = new.rowid;
END;

CREATE TRIGGER IF NOT EXISTS spots_area_delete AFTER DELETE ON spots BEGIN
  DELETE FROM spots_area WHERE rowid = old.rowid;
END;

-- Spots written before by a path that did not fill the index get their entry now.
INSERT INTO spots_area (rowid, min_lng, max_lng, min_lat, max_lat)
  SELECT rowid, lng, lng, lat, lat FROM spots WHERE rowid NOT IN (SELECT rowid FROM spots_area);
