-- Users' names and van names under trigrams, so the user search finds a text anywhere in them
-- without reading every profile. Case is folded beyond ASCII. Each row shares the rowid of its
-- user_records row, which the triggers keep in step (nothing here runs VACUUM, which could renumber it).
-- It is built afresh, so the migration may run again over an older schema.
DROP TRIGGER IF EXISTS user_search_insert;
DROP TRIGGER IF EXISTS user_search_update;
DROP TRIGGER IF EXISTS user_search_delete;
DROP TABLE IF EXISTS user_search;

CREATE VIRTUAL TABLE user_search USING fts5(name, van_name, tokenize = 'trigram');

INSERT INTO user_search (rowid, name, van_name)
  SELECT rowid, json_extract(doc, '$.name'), json_extract(doc, '$.van_name') FROM user_records;

CREATE TRIGGER user_search_insert AFTER INSERT ON user_records BEGIN
  INSERT INTO user_search (rowid, name, van_name)
    VALUES (new.rowid, json_extract(new.doc, '$.name'), json_extract(new.doc, '$.van_name'));
END;

CREATE TRIGGER user_search_update AFTER UPDATE OF doc ON user_records BEGIN
  DELETE FROM user_search WHERE rowid = old.rowid;
  INSERT INTO user_search (rowid, name, van_name)
    VALUES (new.rowid, json_extract(new.doc, '$.name'), json_extract(new.doc, '$.van_name'));
END;

CREATE TRIGGER user_search_delete AFTER DELETE ON user_records BEGIN
  DELETE FROM user_search WHERE rowid = old.rowid;
END;
