/*
 * Fixes the behaviour of the file model and of several small shared models. The first part covers
 * names and media types derived from a path, where unsuitable input gives undefined instead of an
 * error. The rest covers reading and writing, where a bad value throws, and the paging counters.
 */
import { describe, expect, it } from "vitest";
import { decoded, fileJson } from "../../../test/fixtures/ModelFixtures";
import { Counters } from "../common/Counters";
import { Link } from "../common/Link";
import { Pagination } from "../common/Pagination";
import { Version } from "../common/Version";
import { VersionStatus } from "../common/VersionStatus";
import { JsonReadError } from "../JsonReader";
import { FileModel } from "./FileModel";
import { FileTarget, FileTargetExt } from "./FileTarget";
import { FileTypeExt, FileTypeModel } from "./FileTypeModel";
import { MediaType } from "./MediaType";

describe("FileModel.basename", () => {
  // A name is given only if a slash comes before it and it has one dot. Blanks, hyphens,
  // underscores and Cyrillic letters pass, but the letter "ё", brackets and commas do not, so
  // callers must be ready for undefined even when the path names a real file.
  it.each([
    ["/files/chat/Report_2024-01.pdf", "Report_2024-01.pdf"],
    ["/files/chat/Анализ крови.jpg", "Анализ крови.jpg"],
    ["/files/archive.tar", "archive.tar"],
    ["https://host/files/a b/c-d.docx", "c-d.docx"],
    ["/files/report.final.pdf", undefined],
    ["/files/ёлка.png", undefined],
    ["/files/scan(1).png", undefined],
    ["/files/a,b.png", undefined],
    ["report.pdf", undefined],
    ["/files/", undefined],
    ["/files/..", undefined],
    ["/files/../etc/passwd", undefined],
    ["/files/x\\..\\y.pdf", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("of %j is %j", (path, name) => {
    expect(FileModel.basename(path)).toBe(name);
  });

  // Undefined is a valid outcome here; the pattern is applied just to names that do come back, and
  // looks for slashes, backslashes and double dots.
  it("never gives a name with a separator or two dots", () => {
    for (const path of ["/a/b/../c.pdf", "/a/./b.pdf", "/a/b/.pdf", "/a/ .pdf"]) {
      const name = FileModel.basename(path);
      if (name !== undefined) expect(name).not.toMatch(/[/\\]|\.\./);
    }
  });
});

describe("FileModel.mediaType", () => {
  // The type follows the file extension, whatever its case, and backslash paths work too. A file
  // called "pdf" has no extension, so it gets no type.
  it.each([
    ["/tmp/report.pdf", "application/pdf"],
    ["/tmp/Photo.JPG", "image/jpeg"],
    ["C:\\tmp\\table.xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    ["/tmp/README", undefined],
    ["/tmp/pdf", undefined],
    ["/tmp/file.unknownext", undefined],
    ["", undefined],
  ])("of %j is %j", async (path, type) => {
    expect((await FileModel.mediaType(path))?.toString()).toBe(type);
  });

  // Type and subtype are lowered in case, and the quotes around utf-8 are gone when the value is
  // written back.
  it("parses MIME texts into type, subtype and parameters, and refuses broken ones", () => {
    const parsed = MediaType.parse('Text/Plain; charset="utf-8"');
    expect([parsed.type, parsed.subtype, parsed.parameters]).toEqual(["text", "plain", { charset: "utf-8" }]);
    expect(parsed.toString()).toBe("text/plain; charset=utf-8");
    for (const bad of ["text", "text/", "/plain", "text/plain; charset", "te xt/plain"]) {
      expect(() => MediaType.parse(bad)).toThrow(SyntaxError);
    }
  });
});

describe("file models", () => {
  // A null kind is accepted as no kind, but an unknown text such as "video" is an error and is not
  // mapped to a general kind.
  it("reads a null kind as none and fails an unknown one", () => {
    expect(FileModel.fromJson(decoded({ ...fileJson(), type: null })).type).toBeUndefined();
    expect(FileModel.fromJson(decoded(fileJson())).type).toBe(FileTypeModel.pdf);
    expect(() => FileModel.fromJson(decoded({ ...fileJson(), type: "video" }))).toThrow(JsonReadError);
  });

  // Two checks are needed: the first compares values without regard to key order, the second
  // compares the order.
  it("writes every key in order", () => {
    const written = FileModel.fromJson(decoded(fileJson())).toJson();
    expect(decoded(written)).toEqual(decoded(fileJson()));
    expect(Object.keys(written)).toEqual(["id", "original", "thumb", "userFileName", "previewName", "type", "originalFileInfo"]);
  });

  it("gives the short names of the kinds and the upload target's text", () => {
    // Depends on the order of the enum members as well as on their names, so a new or moved kind
    // changes this list.
    expect(Object.values(FileTypeModel).map((t) => FileTypeExt.name(t))).toEqual(["img", "pdf", "doc", "xls", "zip", "file"]);
    expect(FileTargetExt.mapToString(FileTarget.chatMessage)).toBe("chat_message");
  });
});

describe("Pagination", () => {
  // The offset runs 30, 31, 32, while the page rises by one per call to 3. After single-item steps
  // the page is therefore no longer the offset divided by the limit.
  it("counts pages and live steps, and resets to the first page", () => {
    const pagination = new Pagination(30);
    pagination.increaseOffset();
    pagination.increaseOffset(1);
    pagination.increaseOffset(1);
    expect([pagination.offset, pagination.page]).toEqual([32, 3]);
    pagination.resetOffset();
    expect([pagination.offset, pagination.page, pagination.limit]).toEqual([0, 0, 30]);
  });
});

describe("Link, Counters, Version", () => {
  // Shows the two ways to treat absence: a link without a title fails, while a missing counter is
  // kept and written as null.
  it("reads and writes them", () => {
    expect(Link.fromJson(decoded({ url: "https://esia", title: "ESIA" })).toJson()).toEqual({ url: "https://esia", title: "ESIA" });
    expect(() => Link.fromJson(decoded({ url: "https://esia" }))).toThrow(JsonReadError);
    expect(Counters.fromJson(decoded({ chatMessages: 3 })).toJson()).toEqual({ chatMessages: 3, notifications: null });
    expect(new Counters().chatMessages).toBeUndefined();
    expect(Version.fromJson(decoded({ status: "disabled" })).status).toBe(VersionStatus.disabled);
  });

  // Covers null, an unknown text and a missing status; none of them yields a default verdict.
  it.each([null, "retired", undefined])("fails a version status of %j", (status) => {
    expect(() => Version.fromJson(decoded({ status }))).toThrow(JsonReadError);
  });
});
